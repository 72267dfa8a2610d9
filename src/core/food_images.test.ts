import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  FOOD_DISHES,
  foodDishAsset,
  foodFallbackAsset,
  foodFallbackDish,
  foodPhotoSource,
  isFoodAssetPath,
} from './food_images';

describe('foodFallbackDish', () => {
  it.each([
    // Narrower groups win over the ones after them.
    ['Cheeseburger', '', 'cheese'],
    ['Cheese Burger', '', 'cheese'],
    ['Double Smash burger', '', 'smash'],
    ['Latte + burger combo', '', 'latte'],
    ['Pishloqli pizza', '', 'pizza'],
    ['Pishloqli', '', 'burger'],
    ['Cheesecake New York', '', 'cheesecake'],
    // Whole words only.
    ['fri', '', 'fries'],
    ['Kartoshka fri', '', 'fries'],
    ['Fried rice', '', 'burger'],
    ['Qoshiq', '', 'burger'],
    ['Osh-palov', '', 'osh'],
    ['Toshkent oshi', '', 'burger'],
    ['Green tea', '', 'tea'],
    ['Teacake', '', 'burger'],
    ['Milk shake', '', 'milkshake'],
    ['Burrito', '', 'lavash'],
    ['Margarita', '', 'margherita'],
    ['Pepperoni', '', 'pizza'],
    ['Penne arrabbiata', '', 'pasta'],
    ['Shorva', '', 'miso'],
    ['Chicken bucket', '', 'chicken'],
    ['Buddha bowl', '', 'salad'],
    ['Sous', '', 'sauce'],
    ['Shirinlik', '', 'dessert'],
    // Emoji keys count anywhere in the text.
    ['', '🍕', 'pizza'],
    ['Maxsus', '🍣', 'sushi'],
    ['Set', '🍔', 'burger'],
    ['Qahva', '☕', 'latte'],
  ] as const)('%j with emoji %j picks %s', (name, emoji, dish) => {
    expect(foodFallbackDish(emoji, name)).toBe(dish);
  });

  it.each([['O‘sh'], ['O’sh'], ['Oʻsh'], ['O`sh'], ["O'sh"], ['osh']])('%s is read as osh', (name) => {
    expect(foodFallbackDish('', name)).toBe('osh');
  });

  it.each([["Lag'mon"], ['Lag‘mon'], ['Lagʻmon']])('%s has its g‘ read as a plain g', (name) => {
    expect(foodFallbackDish('', name)).toBe('lagmon');
  });

  it.each([
    ['food_cat_georgian', 'khinkali'],
    ['food_drinks', 'drinks'],
    ['food_local', 'osh'],
    ['food_fast', 'burger'],
    ['food_cat_unknown', 'burger'],
    [null, 'burger'],
  ] as const)('a name that says nothing falls to the category %j: %s', (tag, dish) => {
    expect(foodFallbackDish('', 'Maxsus taklif', tag)).toBe(dish);
  });

  it('takes the name before the category', () => {
    expect(foodFallbackDish('', 'Sushi set', 'food_local')).toBe('sushi');
  });

  // A fast-food restaurant's cola once showed a burger.
  it.each([
    ['Kola 0.5', '🥤', 'cola'],
    ['Kola', '', 'cola'],
    ['Maxsus', '🥤', 'cola'],
    ['Mevali smuti', '🥤', 'smoothie'],
    ['Milkshake', '🥤', 'milkshake'],
  ] as const)('a drink %j with emoji %j of a fast-food restaurant picks %s', (name, emoji, dish) => {
    expect(foodFallbackDish(emoji, name, 'food_fast')).toBe(dish);
  });

  it.each([
    ['🧀', 'food_cat_unknown', 'cheese'],
    ['🧀', 'food_cat_vegan', 'salad'],
    ['🥤', null, 'cola'],
    ['🌯', null, 'lavash'],
    ['🥟', null, 'somsa'],
    ['🥛', null, 'milkshake'],
    ['🥑', null, 'poke'],
    ['🌶️', null, 'wings'],
    ['🌶', null, 'burger'],
  ] as const)('emoji %s with category %j picks %s, after the categories', (emoji, tag, dish) => {
    expect(foodFallbackDish(emoji, 'Maxsus', tag)).toBe(dish);
  });
});

describe('asset paths', () => {
  it('gives the dish picture path', () => {
    expect(foodFallbackAsset('', 'Cheeseburger', null)).toBe('assets/food/dishes/cheese.webp');
  });

  it.each([
    ['assets/food/dishes/osh.webp', true],
    ['assets_gradient_new/services/food.png', true],
    ['https://cdn.example/osh.webp', false],
    ['/assets/food/dishes/osh.webp', false],
    ['', false],
  ])('isFoodAssetPath(%j) is %s', (path, expected) => {
    expect(isFoodAssetPath(path)).toBe(expected);
  });

  it.each([
    ['  https://cdn.example/r1.jpg ', 'https://cdn.example/r1.jpg'],
    ['   ', 'assets/food/dishes/osh.webp'],
    [null, 'assets/food/dishes/osh.webp'],
  ])('a photo %j is shown as %s', (url, source) => {
    expect(foodPhotoSource(url, '🍚', 'Choyxona', 'food_local')).toBe(source);
  });

  it('has every dish picture in the app', () => {
    const missing = FOOD_DISHES.map(foodDishAsset).filter(
      (path) => !existsSync(resolve(import.meta.dirname, '../../public', path)),
    );
    expect(missing).toEqual([]);
  });
});
