// A control's accessible name made of the texts it shows, in their order: a name that leaves
// out a visible line makes a voice-control user guess what to say, and a screen reader skip it.

/** The shown texts joined with a Chinese comma, skipping the empty ones. */
export function spokenName(...texts: readonly (string | null | undefined | false)[]): string {
  return texts.filter((t): t is string => typeof t === 'string' && t.trim() !== '').join('，');
}
