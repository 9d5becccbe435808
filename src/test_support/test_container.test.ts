import { PLATFORM_CELLS } from '@/platform/platform_providers';
import { testContainer } from './test_container';

it('gives every platform cell a fake the test can reach', () => {
  const { container, ...fakes } = testContainer();
  const held = new Set<unknown>(Object.values(fakes));
  for (const cell of PLATFORM_CELLS)
    expect([cell.name, held.has(container.read(cell))]).toEqual([cell.name, true]);
});
