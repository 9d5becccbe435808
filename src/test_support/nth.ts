/** The element at an index (negative counts from the end), failing the test when there is none. */
export function nth<T>(items: ArrayLike<T> | null | undefined, index: number): T {
  const length = items?.length ?? 0;
  const item = items?.[index < 0 ? length + index : index];
  if (item === undefined) throw new Error(`no element at ${index} of ${length}`);
  return item;
}
