import { useBoxSize } from '../kit/use_element_size';

/** The width of the element given to `ref`, kept up to date; the window's width before layout. */
export function useAvailableWidth<T extends HTMLElement>(): [(el: T | null) => void, number] {
  const { ref, width } = useBoxSize<T>({ box: 'border', windowFallback: true });
  return [ref, width];
}
