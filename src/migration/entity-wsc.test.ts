// @vitest-environment happy-dom
// Run on both parsers the app uses: xmldom (tests, Node) and the browser's DOMParser.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../test/support/capture-log';
import { fakeXml, useFakePlatform } from '../../test/support/fake';
import type { Xml } from '../platform/types';
import { domXml } from '../platform/dom-xml';
import {
  EntityWSCContactInfoWSC,
  EntityWSCIdentityNumber,
  EntityWSCName,
  EntityWSCVisibility,
  findEntityWSC,
  readEntityWSCKeyValue,
} from './entity-wsc';

/** A client record as the earlier version stored it; `fields` is the inner markup. */
function clientRecord(fields: string, prefix = ''): string {
  const p = prefix ? `${prefix}:` : '';
  const ns = prefix ? ` xmlns:${prefix}="http://ws.example.test/"` : '';
  return (
    `<?xml version="1.0" encoding="UTF-8"?>` +
    `<${p}getEntityResponse${ns}><${p}entityWSC>${fields}</${p}entityWSC></${p}getEntityResponse>`
  );
}

const usualFields =
  '<pKey>17</pKey><name>Ana Sousa</name><identityNumber>123456789</identityNumber>' +
  '<contactInfoWSC><email>ana@example.test</email><phone>912345678</phone></contactInfoWSC>';

const parsers: Array<[string, Xml]> = [
  ['xmldom', fakeXml],
  ['DOMParser', domXml],
];

describe.each(parsers)('with %s', (_, parser) => {
  let log: ReturnType<typeof captureLog>;

  beforeEach(() => {
    useFakePlatform({ xml: parser });
    log = captureLog();
  });

  afterEach(() => log.stop());

  function read(key: string, xml: string): string | undefined {
    return readEntityWSCKeyValue(key, parser.parse(xml));
  }

  describe('readEntityWSCKeyValue', () => {
    it.each([
      ['name', EntityWSCName, clientRecord(usualFields), 'Ana Sousa'],
      ['identity number', EntityWSCIdentityNumber, clientRecord(usualFields), '123456789'],
      [
        'a field of a prefixed record',
        EntityWSCName,
        clientRecord('<ns2:name>Rui Lopes</ns2:name>', 'ns2'),
        'Rui Lopes',
      ],
      [
        'nested elements, as markup',
        EntityWSCContactInfoWSC,
        clientRecord(usualFields),
        '<email>ana@example.test</email><phone>912345678</phone>',
      ],
      [
        'ampersand and angle brackets, as entity references',
        EntityWSCName,
        clientRecord('<name>Ana &amp; Rui &lt;3 &gt;</name>'),
        'Ana &amp; Rui &lt;3 &gt;',
      ],
      ['an empty field, as the empty text', EntityWSCName, clientRecord('<name/>'), ''],
      [
        'the first of two children with the name',
        EntityWSCName,
        clientRecord('<name>First</name><name>Second</name>'),
        'First',
      ],
    ])('reads %s', (_, key, xml, expected) => {
      expect(read(key, xml)).toBe(expected);
    });

    it.each([
      ['a field the record lacks', EntityWSCVisibility, clientRecord(usualFields)],
      [
        'a grandchild only',
        EntityWSCName,
        clientRecord('<contactInfoWSC><name>Not the student</name></contactInfoWSC>'),
      ],
    ])('gives no value for %s', (_, key, xml) => {
      expect(read(key, xml)).toBeUndefined();
    });

    it('logs the key it looks for', () => {
      read(EntityWSCName, clientRecord(usualFields));
      expect(log.has('info', '[EntityWSC] Starting readEntityWSCKeyValue using Key: name')).toBe(
        true,
      );
    });

    it.each([
      ['a document without entityWSC', '<other><name>Ana</name></other>'],
      ['text that is not XML', 'this is <not xml'],
    ])('gives no value and warns for %s', (_, xml) => {
      expect(read(EntityWSCName, xml)).toBeUndefined();
      expect(log.has('warning', '[EntityWSC] No entityWSC element in the record.')).toBe(true);
    });
  });

  describe('findEntityWSC', () => {
    it('finds the element whatever its prefix, and nothing in a null document', () => {
      expect(findEntityWSC(parser.parse(clientRecord('', 'soap')))?.tagName).toBe('soap:entityWSC');
      expect(findEntityWSC(null)).toBeUndefined();
    });
  });
});
