// The shell's own marks: the assistant's blurred circle and the icons of its own sections.
import { sectionIcon } from '../kit/static_controls';
import { staticClass } from '../kit/static_sheet';

/**
 * `flexShrink: 0` keeps the box at its given size when a flex row runs short of room. Colour is
 * not set here, so the mark takes the text colour of whatever surrounds it.
 */
const MARK = staticClass('timbus-mark', { display: 'grid', placeItems: 'center', flexShrink: 0 });
/**
 * The shape and glow that do not depend on size; width, height and blur come inline from the
 * component, so one class serves marks of different sizes.
 */
const DOT = staticClass('timbus-mark-dot', {
  borderRadius: '50%',
  backgroundColor: 'currentColor',
  boxShadow: '0 0 6px currentColor',
});

/** The assistant's mark: a soft, blurred circle in the current colour. */
export function TimbusMark({ size }: { size: number }) {
  // The dot is smaller than its box, which leaves room for the blur to spread. At size 22 the dot
  // is 13.64 px with a blur of about 1.57 px; at size 10 the quotient would be 0.71, so the floor
  // of 1 px applies and the edge stays soft.
  const dot = size * 0.62;
  return (
    <div aria-hidden className={MARK} style={{ width: size, height: size }}>
      <div className={DOT} style={{ width: dot, height: dot, filter: `blur(${Math.max(1, size / 14)}px)` }} />
    </div>
  );
}

/**
 * Wraps the component as a function of size, the form in which the section table and the rail take
 * an icon.
 */
export const timbusIcon = (size: number) => <TimbusMark size={size} />;
export const settingsIcon = sectionIcon(
  'M19.43 12.98c.04-.32.07-.64.07-.98s-.03-.66-.07-.98l2.11-1.65c.19-.15.24-.42.12-.64l-2-3.46c-.09-.16-.26-.25-.44-.25-.06 0-.12.01-.17.03l-2.49 1c-.52-.4-1.08-.73-1.69-.98l-.38-2.65C14.46 2.18 14.25 2 14 2h-4c-.25 0-.46.18-.49.42l-.38 2.65c-.61.25-1.17.59-1.69.98l-2.49-1q-.09-.03-.18-.03c-.17 0-.34.09-.43.25l-2 3.46c-.13.22-.07.49.12.64l2.11 1.65c-.04.32-.07.65-.07.98s.03.66.07.98l-2.11 1.65c-.19.15-.24.42-.12.64l2 3.46c.09.16.26.25.44.25.06 0 .12-.01.17-.03l2.49-1c.52.4 1.08.73 1.69.98l.38 2.65c.03.24.24.42.49.42h4c.25 0 .46-.18.49-.42l.38-2.65c.61-.25 1.17-.59 1.69-.98l2.49 1q.09.03.18.03c.17 0 .34-.09.43-.25l2-3.46c.12-.22.07-.49-.12-.64zm-1.98-1.71c.04.31.05.52.05.73s-.02.43-.05.73l-.14 1.13.89.7 1.08.84-.7 1.21-1.27-.51-1.04-.42-.9.68c-.43.32-.84.56-1.25.73l-1.06.43-.16 1.13-.2 1.35h-1.4l-.19-1.35-.16-1.13-1.06-.43c-.43-.18-.83-.41-1.23-.71l-.91-.7-1.06.43-1.27.51-.7-1.21 1.08-.84.89-.7-.14-1.13c-.03-.31-.05-.54-.05-.74s.02-.43.05-.73l.14-1.13-.89-.7-1.08-.84.7-1.21 1.27.51 1.04.42.9-.68c.43-.32.84-.56 1.25-.73l1.06-.43.16-1.13.2-1.35h1.39l.19 1.35.16 1.13 1.06.43c.43.18.83.41 1.23.71l.91.7 1.06-.43 1.27-.51.7 1.21-1.07.85-.89.7zM12 8c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4m0 6c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2',
);
export const moreIcon = sectionIcon(
  'M6 10c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m12 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m-6 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2',
);
