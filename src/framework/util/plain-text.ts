/**
 * A text made safe for the UI kit's overlays, which render their message as HTML: markup in it
 * shows as the literal characters. "=" is escaped too: the kit blanks a whole message that holds
 * "onload=", whatever surrounds it.
 */
export function plainTextMessage(text: string): string {
  return text.replace(/[&<>"'=]/g, (character) => `&#${character.charCodeAt(0)};`);
}
