// A small element builder over a given document. Texts always go in as text, so a
// name from a file or from the live can never become markup.

export type Kid = Node | string | number | null | undefined | false;

type Handlers = { [K in keyof HTMLElementEventMap]?: (e: HTMLElementEventMap[K]) => void };

export interface Props {
  class?: string;
  id?: string;
  title?: string;
  text?: string;
  type?: string;
  attrs?: Record<string, string>;
  on?: Handlers;
}

export type H = <K extends keyof HTMLElementTagNameMap>(tag: K, props?: Props | null, ...kids: Kid[]) => HTMLElementTagNameMap[K];

export function makeH(doc: Document): H {
  return (tag, props, ...kids) => {
    const el = doc.createElement(tag);
    if (props) {
      if (props.class) el.className = props.class;
      if (props.id) el.id = props.id;
      if (props.title) el.title = props.title;
      if (props.type) el.setAttribute('type', props.type);
      if (props.attrs) for (const [k, v] of Object.entries(props.attrs)) el.setAttribute(k, v);
      if (props.text !== undefined) el.textContent = props.text;
      if (props.on) {
        for (const [name, fn] of Object.entries(props.on)) el.addEventListener(name, fn as EventListener);
      }
    }
    append(el, kids);
    return el;
  };
}

export function append(el: Node, kids: readonly Kid[]): void {
  for (const k of kids) {
    if (k === null || k === undefined || k === false) continue;
    el.appendChild(typeof k === 'object' ? k : el.ownerDocument!.createTextNode(String(k)));
  }
}

/** Replaces an element's children. */
export function fill(el: Element, ...kids: Kid[]): void {
  el.replaceChildren();
  append(el, kids);
}
