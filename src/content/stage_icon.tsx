/*
 * Turns a stage id into a small accent-coloured Material icon through a fixed lookup table.
 */
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import ContentCut from '@mui/icons-material/ContentCut';
import Description from '@mui/icons-material/DescriptionOutlined';
import Language from '@mui/icons-material/Language';
import Lightbulb from '@mui/icons-material/LightbulbOutlined';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Videocam from '@mui/icons-material/VideocamOutlined';
import { palette } from '../kit/palette';

const ICONS = {
  idea: Lightbulb,
  script: Description,
  shooting: Videocam,
  editing: ContentCut,
  ready: CheckCircleOutline,
  published: Language,
} as const;

/** The icon of a stage, by its id; an empty circle for any other id. */
export function StageIcon({ id }: { id: string }) {
  // The cast lets a plain string index a table typed with six fixed keys; an id such as "draft"
  // gives undefined there, and ?? picks the circle.
  const Icon = (ICONS as Record<string, typeof Lightbulb>)[id] ?? RadioButtonUnchecked;
  // data-icon keeps the id as given, even when the circle stands in.
  return <Icon sx={{ fontSize: 16, color: palette.accent }} data-icon={id} />;
}
