// The custom-agent form: its start from a record, the check before saving, and the body in the
// backend's key order.
import { bool, str, type JsonMap } from '../../core/json';

export const TIERS = ['cheap', 'standard', 'premium'] as const;

export interface AgentForm {
  name: string;
  position: string;
  specialty: string;
  /** The tier to save; one the menu does not offer is kept until another is picked. */
  tier: string;
  female: boolean;
}

export function formFrom(record: JsonMap): AgentForm {
  return {
    name: str(record, 'person_name'),
    position: str(record, 'position'),
    specialty: str(record, 'specialty'),
    tier: str(record, 'tier', 'standard') || 'standard',
    female: bool(record, 'female', false),
  };
}

/** What the drop-down shows for a tier. */
export function menuTier(tier: string): string {
  return (TIERS as readonly string[]).includes(tier) ? tier : 'standard';
}

/** The body to send, or null when position or description is empty. */
export function bodyOf(f: AgentForm): JsonMap | null {
  const position = f.position.trim();
  const specialty = f.specialty.trim();
  if (position === '' || specialty === '') return null;
  return { person_name: f.name.trim(), position, specialty, tier: f.tier, female: f.female };
}
