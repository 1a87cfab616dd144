/*
 * Checks both directions of the exchange between a game and its payment sheet. On the way in,
 * gamePayRequestMap turns the host's argument into a map and readGamePayRequest fills defaults or
 * throws on a wrong type. On the way out, gameHostReply reduces the sheet's result to a paid,
 * pending or cancelled reply.
 */
import { describe, expect, it } from 'vitest';
import {
  GamePayKind,
  gameHostReply,
  gamePayRequestMap,
  readGamePayRequest,
} from './game_pay_request';

describe('readGamePayRequest', () => {
  // Only the fields named in a row are compared. Fractions are cut off, not rounded: id 24.9
  // becomes 24 and wishCard 3.2 becomes 3, while the price keeps its cents.
  it.each([
    [
      'an empty request is a free mahjong game',
      {},
      { kind: GamePayKind.mahjong, id: 0, name: '', image: null, price: 0, quantity: null },
    ],
    [
      'a card pack in lower case, its quantity ignored',
      { gameType: 'card_pack', id: 24.9, price: 4.99, quantity: 7, wishCard: 3.2 },
      { kind: GamePayKind.cardDraw, id: 24, price: 4.99, quantity: null, wishCard: 3 },
    ],
    ['a Briv pack without quantity buys one', { gameType: 'BRIVC_PACK', id: 6 }, { quantity: 1 }],
    ['a Briv pack keeps its quantity', { gameType: 'BRIVC_PACK', quantity: 4 }, { quantity: 4 }],
    ['an unknown kind is mahjong', { gameType: 'MBTI' }, { kind: GamePayKind.mahjong }],
    ['data is passed whole', { data: { seat: 2 } }, { data: { seat: 2 } }],
  ])('%s', (_n, input, expected) => {
    expect(readGamePayRequest(input)).toMatchObject(expected);
  });

  it.each([
    [{ id: '24' }, '"id" is not a number'],
    [{ gameType: 5 }, '"gameType" is not a text'],
    [{ name: 1 }, '"name" is not a text'],
    [{ data: [1] }, '"data" is not an object'],
  ])('a field of the wrong type is an error: %j', (input, message) => {
    expect(() => readGamePayRequest(input)).toThrow(message);
  });

  // Text that does not parse, or parses to something other than an object, gives an empty map
  // instead of an error.
  it.each([
    ['{"id":3}', { id: 3 }],
    ['[1]', {}],
    ['not json', {}],
    ['', {}],
    [{ id: 4 }, { id: 4 }],
    [7, {}],
  ])('reads the host argument %j as a request map', (arg, map) => {
    expect(gamePayRequestMap(arg)).toEqual(map);
  });
});

describe('gameHostReply', () => {
  // Success is looked at first, then pending; what remains is a cancel with the fixed message, so
  // the refusal's own "x" does not reach the game.
  it.each([
    ['no result', null, { success: false, message: 'Payment cancelled' }],
    [
      'a paid order, unknown keys dropped',
      { success: true, orderNo: 'A1', quantity: 3, packId: 24, pollResult: 'paid', x: 1 },
      { success: true, orderNo: 'A1', quantity: 3, packId: 24, pollResult: 'paid' },
    ],
    [
      'an order still unconfirmed is pending, not cancelled',
      { success: false, pending: true, orderNo: 'A2', pollResult: 'timeout' },
      { success: false, pending: true, orderNo: 'A2', pollResult: 'timeout' },
    ],
    [
      'a refusal',
      { success: false, message: 'x' },
      { success: false, message: 'Payment cancelled' },
    ],
  ])('%s', (_n, result, reply) => {
    expect(gameHostReply(result)).toEqual(reply);
  });
});
