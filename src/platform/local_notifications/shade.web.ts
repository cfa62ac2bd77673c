// The preview's stand-in for the phone's notification shade, for a browser that may not show
// notifications itself (the usual case: the preview never asks for that permission). Each
// notification is a card at the top of the window, under the drawn status bar; a click on it is the
// member's tap. Texts are set as text: a notification's title and body are never read as markup.

export const SHADE_CARD_TEST_ID = 'preview-notification' as const;

const SHADE_ELEMENT_ID = 'velmar53-preview-shade';

export type ShadeCard = {
  readonly id: number;
  readonly title: string | undefined;
  readonly body: string | undefined;
  readonly autoCancel: boolean;
  readonly onTap: () => void;
};

/** The shade lets every click outside its cards through to the app. */
function shadeIn(document: Document): HTMLElement {
  const existing = document.getElementById(SHADE_ELEMENT_ID);
  if (existing !== null) return existing;
  const shade = document.createElement('div');
  shade.id = SHADE_ELEMENT_ID;
  Object.assign(shade.style, {
    position: 'fixed',
    top: '32px',
    left: '8px',
    right: '8px',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    gap: '8px',
    pointerEvents: 'none',
  });
  document.body.appendChild(shade);
  return shade;
}

function line(document: Document, text: string, bold: boolean): HTMLElement {
  const element = document.createElement('span');
  element.textContent = text;
  Object.assign(element.style, { display: 'block', fontWeight: bold ? '700' : '400' });
  return element;
}

/** Puts a card in the shade; one with the same id is replaced, as on Android. */
export function showInShade(card: ShadeCard, document: Document = window.document): void {
  const shade = shadeIn(document);
  for (const old of Array.from(shade.children)) {
    if (old instanceof HTMLElement && old.dataset.notificationId === String(card.id)) old.remove();
  }
  const element = document.createElement('button');
  element.type = 'button';
  element.dataset.testid = SHADE_CARD_TEST_ID;
  element.dataset.notificationId = String(card.id);
  Object.assign(element.style, {
    pointerEvents: 'auto',
    display: 'block',
    width: '100%',
    textAlign: 'left',
    border: 'none',
    borderRadius: '16px',
    padding: '12px 16px',
    background: '#FFFFFF',
    color: '#1B1B1B',
    font: '14px sans-serif',
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.35)',
    cursor: 'pointer',
  });
  if (card.title !== undefined) element.appendChild(line(document, card.title, true));
  if (card.body !== undefined) element.appendChild(line(document, card.body, false));
  element.addEventListener('click', () => {
    if (card.autoCancel) element.remove();
    card.onTap();
  });
  shade.appendChild(element);
}
