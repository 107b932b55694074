/**
 * Puts plain text on the clipboard through the browser's own clipboard; false when it refused
 * (no permission, no secure page). No fallback that could report a copy that never happened.
 */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || !navigator.clipboard) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
