// Reader of the client record kept by the single-account version of the app: an XML
// document whose "entityWSC" element holds one child element per field.
import { logInfo, logWarning } from '../logger';
import { getPlatform } from '../platform/current';
import type { XmlDocumentLike, XmlElementLike, XmlNodeLike } from '../platform/types';

export const EntityWSCElement = 'entityWSC';

export const EntityWSCPKey = 'pKey';
export const EntityWSCGenericEntityPKey = 'genericEntityPKey';
export const EntityWSCType = 'type';
export const EntityWSCCode = 'code';
export const EntityWSCShortName = 'shortName';
export const EntityWSCName = 'name';
export const EntityWSCPersonType = 'personType';
export const EntityWSCCountry = 'country';
export const EntityWSCIdentityType = 'identityType';
export const EntityWSCIdentityNumber = 'identityNumber';
export const EntityWSCEntityOtherSystemWSC = 'entityOtherSystemWSC';
export const EntityWSCContactInfoWSC = 'contactInfoWSC';
export const EntityWSCEntityRelationWSC = 'entityRelationWSC';
export const EntityWSCVisibility = 'visibility';

const ElementNode = 1;
const AnyElement = '*';
const Tag = '[EntityWSC]';

/** The element's name without its namespace prefix. */
function localNameOf(element: XmlElementLike): string {
  if (element.localName) {
    return element.localName;
  }
  const colon = element.tagName.indexOf(':');
  return colon < 0 ? element.tagName : element.tagName.slice(colon + 1);
}

function isElement(node: XmlNodeLike): node is XmlElementLike {
  return node.nodeType === ElementNode;
}

/** The first "entityWSC" element in document order, whatever its namespace prefix. */
export function findEntityWSC(doc: XmlDocumentLike | null): XmlElementLike | undefined {
  if (!doc) {
    return undefined;
  }
  const elements = doc.getElementsByTagName(AnyElement);
  for (let i = 0; i < elements.length; i += 1) {
    if (localNameOf(elements[i]) === EntityWSCElement) {
      return elements[i];
    }
  }
  return undefined;
}

/**
 * The content of the first child of "entityWSC" named `key`, serialised again as XML text
 * (so "&" reads "&amp;"), or no value.
 */
export function readEntityWSCKeyValue(
  key: string,
  doc: XmlDocumentLike | null,
): string | undefined {
  logInfo(`${Tag} Starting readEntityWSCKeyValue using Key: ${key}`);
  const entity = findEntityWSC(doc);
  if (!entity) {
    logWarning(`${Tag} No ${EntityWSCElement} element in the record.`);
    return undefined;
  }
  const children = entity.childNodes;
  for (let i = 0; i < children.length; i += 1) {
    const child = children[i];
    if (isElement(child) && localNameOf(child) === key) {
      return getPlatform().xml.innerXml(child);
    }
  }
  return undefined;
}
