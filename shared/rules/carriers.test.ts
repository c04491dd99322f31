/*
 * Pins the exact tracking URL built for a carrier and a parcel number, and the order and display
 * names of the carrier list. Expected links are written out whole, so a changed host, path or
 * encoding shows up as a text difference. Input without a usable carrier or number must give null.
 */
import { describe, expect, it } from 'vitest';
import { CARRIERS, CARRIER_NAMES, TRACKING_HOSTS, trackingUrl } from './carriers';

describe('trackingUrl', () => {
  it.each([
    [
      'dhl',
      '00340434',
      'https://www.dhl.de/de/privatkunden/pakete-empfangen/verfolgen.html?piececode=00340434',
    ],
    [
      'deutsche_post',
      'RR123456789DE',
      'https://www.dhl.de/de/privatkunden/pakete-empfangen/verfolgen.html?piececode=RR123456789DE',
    ],
    ['dpd', '0123 456', 'https://tracking.dpd.de/status/de_DE/parcel/0123%20456'],
    ['gls', ' 998877 ', 'https://gls-group.com/DE/de/paketverfolgung?match=998877'],
    ['hermes', 'H/1#2', 'https://www.myhermes.de/empfangen/sendungsverfolgung/sendungsinformation#H%2F1%232'],
    ['ups', '1Z999&x=1', 'https://www.ups.com/track?loc=de_DE&tracknum=1Z999%26x%3D1'],
  ])('%s %s', (carrier, number, expected) => {
    // Outer spaces are trimmed before encoding, inner ones become %20, and the slash and hash of
    // H/1#2 turn into %2F and %23, so they stay inside the fragment.
    expect(trackingUrl(carrier, number)).toBe(expected);
  });

  // Every object inherits toString, so only an own-key lookup refuses it as a carrier.
  it.each([
    ['other', '123'],
    ['fedex', '123'],
    ['toString', '123'],
    [null, '123'],
    ['dhl', '   '],
    ['dhl', ''],
    ['dhl', null],
  ])('gives no link for carrier %s and number %j', (carrier, number) => {
    expect(trackingUrl(carrier, number)).toBeNull();
  });

  // The trailing slash of the host is dropped before the path is joined.
  it('takes the hosts as settings', () => {
    const hosts = { ...TRACKING_HOSTS, dpd: 'https://dpd.test/' };
    expect(trackingUrl('dpd', '42', hosts)).toBe('https://dpd.test/status/de_DE/parcel/42');
  });

  it('names every carrier in order, "other" without a name', () => {
    expect(CARRIERS).toEqual(['dhl', 'deutsche_post', 'dpd', 'gls', 'hermes', 'ups', 'other']);
    expect(CARRIERS.map((c) => CARRIER_NAMES[c])).toEqual([
      'DHL',
      'Deutsche Post',
      'DPD',
      'GLS',
      'Hermes',
      'UPS',
      '',
    ]);
  });
});
