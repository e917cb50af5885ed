/**
 * A text made safe for the UI kit's overlays, which render their message as HTML: markup in it
 * shows as the literal characters.
 */
export function plainTextMessage(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}
