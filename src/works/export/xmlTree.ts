// A strict reader of the XML the document writer produces, for tests: elements, attributes, text and
// the five predefined entities. Anything not well-formed throws, naming where it went wrong.

export interface XmlElement {
  name: string;
  attributes: Record<string, string>;
  /**
   * Text and elements in source order. Text is already decoded, and whitespace between tags is
   * kept as text of its own.
   */
  children: XmlNode[];
}

export type XmlNode = XmlElement | string;

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
/**
 * Takes the colon as part of the name, so `w:p` is one plain name and prefixes are not resolved.
 */
const namePattern = /^[A-Za-z_][\w.:-]*/;

function decode(raw: string, at: number): string {
  // Element text is cut off at the next "<" before it gets here, so this catches a raw "<" inside
  // an attribute value.
  if (raw.includes('<')) throw new Error(`"<" in text at ${at}`);
  // The semicolon is optional in the pattern so that a bare ampersand matches too and is refused:
  // "x & y" yields "& y", which has no semicolon. Replaced text is not scanned again, so
  // `&amp;lt;` becomes `&lt;` and stays that way.
  return raw.replace(/&([^;&]*);?/g, (whole, name: string) => {
    if (!whole.endsWith(';') || !(name in entities)) throw new Error(`bad entity "${whole}" at ${at}`);
    return entities[name]!;
  });
}

function readAttributes(source: string, at: number): Record<string, string> {
  const attributes: Record<string, string> = {};
  let rest = source.trim();
  while (rest !== '') {
    // Each round takes one name="value" pair and the space after it off the front, so `rest`
    // shrinks until it is empty. Whatever does not fit, such as a value in single quotes or with
    // none, throws.
    const match = /^([A-Za-z_][\w.:-]*)="([^"]*)"\s*/.exec(rest);
    if (match === null) throw new Error(`bad attribute "${rest}" at ${at}`);
    const [whole, name, value] = match as unknown as [string, string, string];
    if (name in attributes) throw new Error(`repeated attribute ${name} at ${at}`);
    attributes[name] = decode(value, at);
    rest = rest.slice(whole.length);
  }
  return attributes;
}

/** The root element of `xml`; the declaration, if any, must come first. */
export function parseXml(xml: string): XmlElement {
  // The `u` flag reads a surrogate pair as one character, so emoji pass while a lone surrogate is
  // refused, as are control characters other than tab, line feed and carriage return.
  const forbidden = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/u.exec(xml);
  if (forbidden !== null) throw new Error(`character U+${forbidden[0].codePointAt(0)!.toString(16).padStart(4, '0')} at ${forbidden.index}`);
  let at = 0;
  const declaration = /^<\?xml [^?]*\?>/.exec(xml);
  if (declaration !== null) at = declaration[0].length;
  // The elements still open, innermost last; new text and elements are added to the last one.
  const stack: XmlElement[] = [];
  let root: XmlElement | null = null;
  while (at < xml.length) {
    const open = xml.indexOf('<', at);
    const text = xml.slice(at, open === -1 ? xml.length : open);
    if (text !== '') {
      const parent = stack.at(-1);
      if (parent === undefined) {
        // Only whitespace may stand before or after the root.
        if (text.trim() !== '') throw new Error(`text outside the root at ${at}`);
      } else parent.children.push(decode(text, at));
    }
    if (open === -1) break;
    // The tag ends at the first ">", quoted or not, so an attribute value has to hold that
    // character as `&gt;`.
    const close = xml.indexOf('>', open);
    if (close === -1) throw new Error(`unclosed tag at ${open}`);
    const tag = xml.slice(open + 1, close);
    if (tag.startsWith('/')) {
      // An end tag must name the innermost open element exactly. In `<a><b></a></b>` the stack
      // holds a and b when `</a>` arrives, so b is popped and the names differ.
      const top = stack.pop();
      if (top === undefined || top.name !== tag.slice(1)) throw new Error(`</${tag.slice(1)}> closes ${top?.name ?? 'nothing'} at ${open}`);
    } else {
      const selfClosing = tag.endsWith('/');
      const body = selfClosing ? tag.slice(0, -1) : tag;
      // Comments, CDATA and a declaration that is not at the very start fail here, since "!" and
      // "?" cannot begin a name.
      const name = namePattern.exec(body)?.[0];
      if (name === undefined) throw new Error(`bad tag "<${tag}>" at ${open}`);
      const element: XmlElement = { name, attributes: readAttributes(body.slice(name.length), open), children: [] };
      const parent = stack.at(-1);
      if (parent !== undefined) parent.children.push(element);
      else if (root !== null) throw new Error(`second root at ${open}`);
      else root = element;
      // A self-closing element is not put on the stack, so what follows becomes its sibling and no
      // end tag is expected.
      if (!selfClosing) stack.push(element);
    }
    at = close + 1;
  }
  if (stack.length > 0) throw new Error(`${stack.at(-1)!.name} is never closed`);
  if (root === null) throw new Error('no root element');
  return root;
}

export function childElements(element: XmlElement, name?: string): XmlElement[] {
  return element.children.filter((child): child is XmlElement => typeof child !== 'string' && (name === undefined || child.name === name));
}

/** Every element of that name below `element`, in document order. */
export function findAll(element: XmlElement, name: string): XmlElement[] {
  // Each match comes before the matches inside it, and `element` itself is not tested.
  const found: XmlElement[] = [];
  for (const child of childElements(element)) {
    if (child.name === name) found.push(child);
    found.push(...findAll(child, name));
  }
  return found;
}

export function textOf(element: XmlElement): string {
  // Joins all text at any depth, including the whitespace between tags; paragraphText therefore
  // calls it on single `w:t` elements only.
  return element.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

/**
 * What a paragraph reads like: the texts of its runs, a line feed for each break. Whitespace
 * between tags is not part of any run.
 */
export function paragraphText(paragraph: XmlElement): string {
  let out = '';
  // Runs are found at any depth, but only their direct children count; other kinds of child add
  // nothing.
  for (const run of findAll(paragraph, 'w:r')) {
    for (const part of childElements(run)) {
      if (part.name === 'w:t') out += textOf(part);
      else if (part.name === 'w:br') out += '\n';
      else if (part.name === 'w:tab') out += '\t';
    }
  }
  return out;
}
