import type { JsonMap } from './router';

export type Role = 'passenger' | 'driver' | 'courier' | 'fleet';

/** A user as the app reads it; routes add keys as they need them. */
export interface UserRecord extends JsonMap {
  id: string;
  phone: string;
  role: Role;
  name: string;
  regionId: string;
  cityId: string;
  online: boolean;
}

export interface RegionRecord extends JsonMap {
  id: string;
  code: string;
  name: string;
  currencyCode: string;
  defaultCityId: string;
  centerLat: number;
  centerLng: number;
  supportPhone: string;
}

export interface CityRecord extends JsonMap {
  id: string;
  regionId: string;
  name: string;
  lat: number;
  lng: number;
}

/** Everything the devserver starts with, and returns to on reset. */
export interface SeedData {
  regions: RegionRecord[];
  cities: CityRecord[];
  users: UserRecord[];
  supportPhone: string;
  supportEmail: string;
  /** Run-time settings of GET /health. */
  dispatch: { offerTimeoutSec: number };
  payments: { paymeReady: boolean; click: boolean };
}

/** Demo sign-ins: request a code for the phone and verify it with the role. */
export const DEMO_ACCOUNTS = {
  passenger: { id: 'u_demo_passenger', phone: '+998900000001', role: 'passenger' },
  driver: { id: 'u_demo_driver', phone: '+998900000002', role: 'driver' },
  courier: { id: 'u_demo_courier', phone: '+998900000003', role: 'courier' },
} as const;

// The same four regions and seven cities as the app's own tables.
const REGIONS: RegionRecord[] = [
  region('uz', 'O‘zbekiston', 'UZS', 'tashkent', 41.3, 69.2, '+998 71 200 00 11'),
  region('kg', 'Qirg‘iziston', 'KGS', 'bishkek', 42.8746, 74.5698, '+996 312 90 00 11'),
  region('tr', 'Türkiye', 'TRY', 'istanbul', 41.0082, 28.9784, '+90 212 900 00 11'),
  region('sk', 'Slovensko', 'UZS', 'bratislava', 48.1486, 17.1077, '+421 2 5000 0011'),
];

const CITIES: CityRecord[] = [
  { id: 'tashkent', regionId: 'uz', name: 'Toshkent', lat: 41.3111, lng: 69.2797 },
  { id: 'andijan', regionId: 'uz', name: 'Andijon', lat: 40.7821, lng: 72.3442 },
  { id: 'bishkek', regionId: 'kg', name: 'Bishkek', lat: 42.8746, lng: 74.5698 },
  { id: 'osh', regionId: 'kg', name: 'Osh', lat: 40.5283, lng: 72.7985 },
  { id: 'istanbul', regionId: 'tr', name: 'İstanbul', lat: 41.0082, lng: 28.9784 },
  { id: 'ankara', regionId: 'tr', name: 'Ankara', lat: 39.9334, lng: 32.8597 },
  { id: 'bratislava', regionId: 'sk', name: 'Bratislava', lat: 48.1486, lng: 17.1077 },
];

function region(
  id: string,
  name: string,
  currencyCode: string,
  defaultCityId: string,
  centerLat: number,
  centerLng: number,
  supportPhone: string,
): RegionRecord {
  return {
    id,
    code: id.toUpperCase(),
    name,
    currencyCode,
    defaultCityId,
    centerLat,
    centerLng,
    supportPhone,
  };
}

function demoUsers(): UserRecord[] {
  const base = { regionId: 'uz', cityId: 'tashkent', online: false, createdAt: '2026-01-01T08:00:00Z' };
  return [
    { ...base, ...DEMO_ACCOUNTS.passenger, name: 'Dilnoza Karimova', gender: 'female' },
    {
      ...base,
      ...DEMO_ACCOUNTS.driver,
      name: 'Jasur Toshmatov',
      gender: 'male',
      serviceType: 'taxi',
      vehicleType: 'car',
      carModel: 'Chevrolet Cobalt',
      carNumber: '01 A 123 BC',
      carColor: 'Oq',
      carYear: '2021',
      approved: true,
      kycStatus: 'approved',
      kyc: { required: true, status: 'approved' },
    },
    {
      ...base,
      ...DEMO_ACCOUNTS.courier,
      name: 'Sardor Aliyev',
      gender: 'male',
      serviceType: 'courier',
      vehicleType: 'bike',
      approved: true,
      kycStatus: 'approved',
      kyc: { required: true, status: 'approved' },
    },
  ];
}

/** A fresh copy of the default data (callers may change it freely). */
export function defaultSeed(): SeedData {
  return structuredClone({
    regions: REGIONS,
    cities: CITIES,
    users: demoUsers(),
    supportPhone: '+998 71 200 00 11',
    supportEmail: 'help@devserver.test',
    dispatch: { offerTimeoutSec: 15 },
    payments: { paymeReady: false, click: false },
  });
}
