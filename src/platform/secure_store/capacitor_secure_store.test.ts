/*
 * Runs the secure store against the plugin's browser implementation, which keeps its values in
 * localStorage, so storage is cleared after each test to keep them independent.
 */
import { afterEach, expect, it } from 'vitest';
import { CapacitorSecureStore } from './capacitor_secure_store';

const store = new CapacitorSecureStore(() => {});

afterEach(() => localStorage.clear());

it('reads an absent key as null and removes it without complaint', async () => {
  expect(await store.get('token')).toBeNull();
  await expect(store.remove('token')).resolves.toBeUndefined();
});

it('keeps, reads and removes a value', async () => {
  expect(await store.set('token', 'eyJhbGciOi.x-y_z')).toBe(true);
  expect(await store.get('token')).toBe('eyJhbGciOi.x-y_z');
  await store.remove('token');
  expect(await store.get('token')).toBeNull();
});

it('answers false for a value the browser store cannot encode', async () => {
  // The browser implementation base64-encodes with btoa, which refuses non-Latin-1 text.
  expect(await store.set('name', '青禾')).toBe(false);
  // The failed write must leave no entry behind, so the key still reads as absent.
  expect(await store.get('name')).toBeNull();
});
