/** `getItemLayout` for a list whose rows all have one height, so that it lays them out without measuring. */
export function fixedRowLayout<T>(length: number) {
  return (_data: ArrayLike<T> | null | undefined, index: number) => ({
    length,
    offset: length * index,
    index,
  });
}
