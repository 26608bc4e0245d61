/*
 * Checks when a category name counts as taken: case is ignored, accents are not, and the category
 * being edited does not clash with itself.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '@/domain/entities';
import { categoryNameTaken } from './category-rules';

const at = new Date(2026, 2, 10);
/**
 * "Bebidas" is inactive on purpose: its name must stay reserved.
 */
const categories = [
  new Category({ id: 'b', name: 'Bebidas', active: false, createdAt: at }),
  new Category({ id: 'l', name: 'Lácteos', createdAt: at }),
];

describe('category name check', () => {
  it.each([
    ['bebidas', null, true],
    ['LÁCTEOS', null, true],
    ['Lacteos', null, false],
    ['BEBIDAS', 'b', false],
    ['Bebidas', 'l', true],
  ])('%s (editing %s) taken: %s', (name, except, taken) => {
    expect(categoryNameTaken(categories, name, except)).toBe(taken);
  });
});
