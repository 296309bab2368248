// XML through the page's DOMParser and XMLSerializer: the browser's and the phone's WebView.
import type { Xml, XmlDocumentLike, XmlElementLike } from './types';

export const domXml: Xml = {
  parse(text: string): XmlDocumentLike | null {
    // DOMParser in text/xml mode loads no external entities, DTDs or resources.
    const doc = new DOMParser().parseFromString(text, 'text/xml');
    if (doc.getElementsByTagName('parsererror').length > 0) {
      return null;
    }
    return doc as unknown as XmlDocumentLike;
  },
  innerXml(element: XmlElementLike): string {
    const serializer = new XMLSerializer();
    let out = '';
    const children = element.childNodes;
    for (let i = 0; i < children.length; i += 1) {
      out += serializer.serializeToString(children[i] as unknown as Node);
    }
    return out;
  },
};
