/*
 * Pins down the pure rules of the sign-up form: which problem is reported first, and which label,
 * model and plate belong to each vehicle. The rules take plain values, so no state or platform is
 * set up.
 */
import { describe, expect, it } from 'vitest';
import { CourierType } from '../../core/courier_type';
import {
  courierCarNumber,
  defaultCourierModel,
  needsCourierPlate,
  plateLabelKey,
  registerFormProblem,
} from './courier_register_rules';

const { walk, bike, moto, car } = CourierType;

describe('the form checks, first failure wins', () => {
  // The second row fails on name, phone and plate at once and expects the name's key, which fixes
  // the order. Only a lower limit of nine digits is checked, so the twelve digits of a number with
  // its dial code pass, while 90abc1234 has six and fails.
  it.each([
    ['a blank name', { vehicle: bike, name: '   ', phone: '901234567', plate: '' }, 'enter_your_name'],
    ['no name and no phone', { vehicle: car, name: '', phone: '', plate: '' }, 'enter_your_name'],
    ['eight digits', { vehicle: walk, name: 'Ali', phone: '90 123 45 6', plate: '' }, 'phone_full_required'],
    ['nine digits with blanks', { vehicle: walk, name: 'Ali', phone: '90 123 45 67', plate: '' }, null],
    [
      'a whole number with its dial code',
      { vehicle: bike, name: 'Ali', phone: '+998 90 123 45 67', plate: '' },
      null,
    ],
    [
      'letters do not count as digits',
      { vehicle: bike, name: 'Ali', phone: '90abc1234', plate: '' },
      'phone_full_required',
    ],
    [
      'a motorbike without a plate',
      { vehicle: moto, name: 'Ali', phone: '901234567', plate: '  ' },
      'moto_plate_required',
    ],
    ['a car without a plate', { vehicle: car, name: 'Ali', phone: '901234567', plate: '' }, 'plate_required'],
    ['a car with a plate', { vehicle: car, name: 'Ali', phone: '901234567', plate: '01A123BC' }, null],
    ['a bike needs no plate', { vehicle: bike, name: 'Ali', phone: '901234567', plate: '' }, null],
  ])('%s', (_label, form, problem) => {
    expect(registerFormProblem(form)).toBe(problem);
  });
});

describe('the vehicle rules', () => {
  it.each([
    [walk, false, null, null, 'Piyoda'],
    [bike, false, null, null, 'Velosiped'],
    [moto, true, 'moto_plate', ' 01M234 ', 'Mototsikl'],
    [car, true, 'plate', ' 01A123BC ', 'Avtomobil'],
  ] as const)('%s: plate %s, label %s', (type, plate, label, typed, model) => {
    expect(needsCourierPlate(type)).toBe(plate);
    expect(plateLabelKey(type)).toBe(label);
    expect(defaultCourierModel(type)).toBe(model);
    // Rows without a typed plate pass the name Ali instead and still expect null, so a walking or
    // cycling courier cannot have another text sent as the plate. The other rows expect the typed
    // plate without its blanks.
    expect(courierCarNumber(type, typed ?? 'Ali')).toBe(typed?.trim() ?? null);
  });

  it('sends no plate for a bike even when one was typed while a car was chosen', () => {
    expect(courierCarNumber(bike, '01A123BC')).toBeNull();
    expect(courierCarNumber(walk, '01A123BC')).toBeNull();
  });
});
