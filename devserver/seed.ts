import { cityTable, regionTable } from '../src/format/region_tables';
import type { JsonMap } from './router';
import { HISTORY_RIDER } from './seed_history';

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
  /** Fleet-owner sign-ins of "/hamkor/login": the fleet id, its PIN and the account it opens. */
  fleetLogins: Array<{ fleetId: string; pin: string; userId: string }>;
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

/**
 * The demo fleet owner, who signs in at "/hamkor/login" with the fleet id and a PIN; the PIN
 * is a setting of the devserver (environment "VYX_DEV_FLEET_PIN").
 */
export const DEMO_FLEET = {
  id: 'u_demo_fleet',
  phone: '+998900000004',
  role: 'fleet',
  fleetId: 'F-1001',
  pin: (process.env.VYX_DEV_FLEET_PIN ?? '').trim() || '2468',
} as const;

/** A second fleet, so that each owner can be seen to reach only their own (PIN: "VYX_DEV_FLEET2_PIN"). */
export const DEMO_FLEET_2 = {
  id: 'u_demo_fleet2',
  phone: '+998900000005',
  role: 'fleet',
  fleetId: 'F-2002',
  pin: (process.env.VYX_DEV_FLEET2_PIN ?? '').trim() || '1357',
} as const;

// The app's own region and city tables, so both ends agree.
const SUPPORT_PHONES: Record<string, string> = {
  uz: '+998 71 200 00 11',
  kg: '+996 312 90 00 11',
  tr: '+90 212 900 00 11',
  sk: '+421 2 5000 0011',
};

const REGIONS: RegionRecord[] = regionTable.map((r) => ({
  id: r.id,
  code: r.code,
  name: r.name,
  currencyCode: r.currencyCode,
  defaultCityId: r.defaultCityId,
  centerLat: r.centerLat,
  centerLng: r.centerLng,
  supportPhone: SUPPORT_PHONES[r.id] ?? '',
}));

const CITIES: CityRecord[] = cityTable.map((c) => ({ ...c }));

/** Identity documents the service has checked: the passport both sides and a selfie. */
export const CHECKED_IDENTITY = {
  required: true,
  status: 'approved',
  passportStatus: 'approved',
  passportDocUrl: '/media/seed_passport_front',
  passportBackUrl: '/media/seed_passport_back',
  selfieStatus: 'approved',
  selfieUrl: '/media/seed_selfie',
};

function demoUsers(): UserRecord[] {
  const base = { regionId: 'uz', cityId: 'tashkent', online: false, createdAt: '2026-01-01T08:00:00Z' };
  return [
    { ...base, ...DEMO_ACCOUNTS.passenger, name: 'Dilnoza Karimova', gender: 'female' },
    { ...base, ...HISTORY_RIDER, name: 'Malika Yusupova', gender: 'female' },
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
      inviteCode: 'JASUR25',
      // Two hours and five minutes online earlier today.
      onlineMsToday: 7_500_000,
      approved: true,
      kycStatus: 'approved',
      // Every document the review needs, so the driver goes straight to work.
      kyc: {
        ...CHECKED_IDENTITY,
        licenseStatus: 'approved',
        licenseUrl: '/media/seed_license',
        licenseExpiry: '2030-06-30',
      },
    },
    {
      ...base,
      ...DEMO_ACCOUNTS.courier,
      name: 'Sardor Aliyev',
      gender: 'male',
      serviceType: 'courier',
      vehicleType: 'bike',
      inviteCode: 'SARDOR24',
      approved: true,
      kycStatus: 'approved',
      kyc: { required: true, status: 'approved' },
    },
    {
      ...base,
      id: DEMO_FLEET.id,
      phone: DEMO_FLEET.phone,
      role: DEMO_FLEET.role,
      name: 'Toshkent Taksi Park',
      fleetId: DEMO_FLEET.fleetId,
    },
    {
      ...base,
      id: DEMO_FLEET_2.id,
      phone: DEMO_FLEET_2.phone,
      role: DEMO_FLEET_2.role,
      name: 'Andijon Ekspress',
      cityId: 'andijan',
      fleetId: DEMO_FLEET_2.fleetId,
    },
  ];
}

/** A fresh copy of the default data (callers may change it freely). */
export function defaultSeed(): SeedData {
  return structuredClone({
    regions: REGIONS,
    cities: CITIES,
    users: demoUsers(),
    supportPhone: SUPPORT_PHONES.uz,
    supportEmail: 'help@devserver.test',
    fleetLogins: [
      { fleetId: DEMO_FLEET.fleetId, pin: DEMO_FLEET.pin, userId: DEMO_FLEET.id },
      { fleetId: DEMO_FLEET_2.fleetId, pin: DEMO_FLEET_2.pin, userId: DEMO_FLEET_2.id },
    ],
    dispatch: { offerTimeoutSec: 15 },
    payments: { paymeReady: false, click: false },
  });
}
