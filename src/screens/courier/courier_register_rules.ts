// What the courier sign-up checks before it asks for a code, and what it sends.
import { CourierType } from '../../core/courier_type';
import { digitsOnly } from '../../core/phone_numbers';

interface RegisterForm {
  vehicle: CourierType;
  name: string;
  phone: string;
  plate: string;
}

/** A motorbike or a car carries a plate; on foot or by bike there is none. */
export function needsCourierPlate(vehicle: CourierType): boolean {
  return vehicle === CourierType.moto || vehicle === CourierType.car;
}

/** The text key of the first thing that keeps the form from being sent, in the order the courier reads it. */
export function registerFormProblem(form: RegisterForm): string | null {
  if (form.name.trim() === '') return 'enter_your_name';
  if (digitsOnly(form.phone).length < 9) return 'phone_full_required';
  if (needsCourierPlate(form.vehicle) && form.plate.trim() === '') {
    return form.vehicle === CourierType.moto ? 'moto_plate_required' : 'plate_required';
  }
  return null;
}

/** The label of the plate field for the vehicle; null when the field is not shown. */
export function plateLabelKey(vehicle: CourierType): 'moto_plate' | 'plate' | null {
  if (vehicle === CourierType.moto) return 'moto_plate';
  if (vehicle === CourierType.car) return 'plate';
  return null;
}

/** The model text an account starts with. */
export function defaultCourierModel(vehicle: CourierType): string {
  switch (vehicle) {
    case CourierType.walk:
      return 'Piyoda';
    case CourierType.moto:
      return 'Mototsikl';
    case CourierType.car:
      return 'Avtomobil';
    default:
      return 'Velosiped';
  }
}

/**
 * The plate sent with the sign-up: only a motorbike or a car has one. A walking or cycling
 * courier sends none, not the name in its place and not a plate typed while a car was chosen.
 */
export function courierCarNumber(vehicle: CourierType, plate: string): string | null {
  return needsCourierPlate(vehicle) ? plate.trim() : null;
}
