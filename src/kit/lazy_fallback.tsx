// A spinner drawn as MUI's indeterminate circular progress is (size 22), from static rules: the
// fallback of every lazy screen must not bring the progress component into the first screen.
import { useFirstLoad } from './first_load';
import { lazyClasses, staticGlobalRules } from './static_sheet';
import { colorScheme } from './theme';

staticGlobalRules([
  '@keyframes pc-spin{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}',
  '@keyframes pc-spin-dash{0%{stroke-dasharray:1px,200px;stroke-dashoffset:0}' +
    '50%{stroke-dasharray:100px,200px;stroke-dashoffset:-15px}' +
    '100%{stroke-dasharray:1px,200px;stroke-dashoffset:-126px}}',
]);

const css = lazyClasses({
  wrap: [
    'lazy-fallback',
    {
      display: 'flex',
      justifyContent: 'center',
      alignItems: 'center',
      padding: 32,
      flex: 1,
    },
  ],
  spinner: [
    'spinner',
    {
      display: 'inline-block',
      width: 22,
      height: 22,
      color: colorScheme.primary,
      animation: 'pc-spin 1.4s linear infinite',
    },
  ],
  svg: ['spinner-svg', { display: 'block' }],
  arc: [
    'spinner-arc',
    {
      stroke: 'currentColor',
      strokeDasharray: '80px, 200px',
      strokeDashoffset: 0,
      animation: 'pc-spin-dash 1.4s ease-in-out infinite',
    },
  ],
});

// The geometry of MUI's circle: a 44-unit box, thickness 3.6.
const BOX = 44;
const THICKNESS = 3.6;

/** What a lazily loaded screen shows while its code arrives (a moment, on a first visit). */
export function LazyFallback() {
  useFirstLoad(true);
  return (
    <div className={css.wrap}>
      <span className={css.spinner} role="progressbar" aria-label="…">
        <svg className={css.svg} viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`}>
          <circle
            className={css.arc}
            cx={BOX}
            cy={BOX}
            r={(BOX - THICKNESS) / 2}
            fill="none"
            strokeWidth={THICKNESS}
          />
        </svg>
      </span>
    </div>
  );
}
