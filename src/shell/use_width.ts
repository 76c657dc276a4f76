import { useBoxSize, type Size } from '../kit/use_element_size';

/**
 * The width of the element given to `ref`, kept up to date; the window's width before layout.
 * With `only` (module-level), a new width renders only when the values it gives change.
 */
export function useAvailableWidth<T extends HTMLElement>(
  only?: (size: Size) => readonly unknown[],
): [(el: T | null) => void, number] {
  const { ref, width } = useBoxSize<T>({ box: 'border', windowFallback: true, only });
  return [ref, width];
}
