/*
 * Checks how many pages back closes for a route stack and a stored depth, and which detail route
 * follows another. Most stacks are slices of two journeys: cutting routes from the top replays
 * going back while the stored depth stays.
 */
import { describe, expect, it } from 'vitest';
import { backDelta, nextDetailRoute, TO_BOTTOM } from './backRule';

const HOME = 'pages/tabbar/home';
const LIST = 'pages/category/categoryList';
const PIM = 'pages/category/PIM';
const PIM2 = 'pages/category/PIM2';
const PIM3 = 'pages/category/PIM3';
const MATERIAL = 'pages/category/Material';

describe('the back rule', () => {
  // Home, result list, detail, material, detail of a related product, then two recommended: pageNumber 7.
  const fromList = [HOME, LIST, PIM, MATERIAL, PIM, PIM2, PIM3];
  // Home, detail of a home row, then two recommended: pageNumber 4.
  const fromHome = [HOME, PIM, PIM2, PIM3];

  // Only a stack two below the stored depth jumps: 5 + 2 = 7 with the list at index 1 closes 5 - 1
  // - 1 = 3 pages.
  it.each([
    ['third route, D 7', fromList, 7, 1],
    ['second route, D 6', fromList.slice(0, 6), 7, 1],
    ['the detail at D 5 goes back to the result list', fromList.slice(0, 5), 7, 3],
    ['third route from home, D 4', fromHome, 4, 1],
    ['second route from home, D 3', fromHome.slice(0, 3), 4, 1],
    ['the first detail from home finds no result list: to the bottom', fromHome.slice(0, 2), 4, TO_BOTTOM],
    ['the lowest result list is the one', [HOME, LIST, PIM, LIST, PIM], 7, 3],
    ['nothing stored', fromList, undefined, 1],
    ['a stored text is no depth', fromList.slice(0, 5), '7', 1],
  ])('%s', (_name, routes, pageNumber, delta) => {
    expect(backDelta(routes, pageNumber)).toBe(delta);
  });

  // The routes form a ring: PIM3 is at index 2, and (2 + 1) % 3 leads back to PIM.
  it.each([
    [PIM, 'PIM2'],
    [PIM2, 'PIM3'],
    [PIM3, 'PIM'],
  ])('a recommended product on %s opens %s', (route, next) => {
    expect(nextDetailRoute(route)).toBe(next);
  });
});
