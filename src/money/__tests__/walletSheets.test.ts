/*
 * Covers the pure helpers behind the wallet's sheets: what the fields start with, what typed text
 * is kept, and which amount is sent or refused. Amounts pass between three forms, the text in a
 * field, whole paise and rupees as a number, and most of the tables guard those conversions
 * against rounding errors. Exact comparison with `toBe` is deliberate there: a result off by a
 * binary fraction must fail.
 */
import {
  accountStart,
  amountOf,
  cashAmount,
  cashRefusal,
  cashStartText,
  digitsOnly,
  hasPayoutAccount,
  upperIfsc,
  amountFieldText,
  amountText,
  paiseOfText,
  withdrawStart,
} from '../walletSheets';

describe('withdrawal sheet start', () => {
  // The starting amount is the balance cut down to whole rupees, not rounded: 99.6 starts at 99,
  // since 100 would be more than the wallet holds. An empty string counts as no account, just like
  // an absent member.
  it.each([
    {
      name: 'only a UPI id',
      wallet: { balance: 734.99, account: { upi: 'ravi@upi', bankNumber: '' } },
      start: { needsAccount: false, amountText: '734', method: 'upi' },
    },
    {
      name: 'only a bank number',
      wallet: { balance: 99.6, account: { upi: '', bankNumber: '1234567890' } },
      start: { needsAccount: false, amountText: '99', method: 'bank' },
    },
    {
      name: 'both, UPI first',
      wallet: { balance: 500, account: { upi: 'ravi@upi', bankNumber: '12' } },
      start: { needsAccount: false, amountText: '500', method: 'upi' },
    },
    {
      name: 'neither',
      wallet: { balance: 500, account: { upi: '', bankNumber: '' } },
      start: { needsAccount: true },
    },
    {
      name: 'an account without members',
      wallet: { balance: 1, account: {} },
      start: { needsAccount: true },
    },
    { name: 'no wallet', wallet: undefined, start: { needsAccount: true, amountText: '0' } },
  ])('$name', ({ wallet, start }) => {
    // Rows without an account leave out the members they do not pin, which `toMatchObject` allows.
    expect(withdrawStart(wallet)).toMatchObject(start);
  });
});

describe('account sheet start', () => {
  it('takes the fields given and leaves the absent ones empty', () => {
    expect(accountStart({ upi: 'a@b', bankIfsc: 'SBIN0001' })).toEqual({
      upi: 'a@b',
      bankHolder: '',
      bankNumber: '',
      bankIfsc: 'SBIN0001',
    });
    // With no account at all, each field must still be an empty string; undefined would fail this
    // comparison.
    expect(accountStart(undefined)).toEqual({
      upi: '',
      bankHolder: '',
      bankNumber: '',
      bankIfsc: '',
    });
  });

  // Either a UPI id or a bank number is enough on its own.
  it.each([
    [{ upi: '', bankNumber: '123' }, true],
    [{ upi: 'x@y', bankNumber: '' }, true],
    [{ upi: '', bankNumber: '' }, false],
    [undefined, false],
  ])('account %j counts as set: %s', (account, set) => {
    expect(hasPayoutAccount(account)).toBe(set);
  });
});

describe('cash sheet', () => {
  // Paise are written with two digits or not at all: 250.4 becomes 250.40, while 1240 stays
  // without decimals.
  it.each([
    [250.4, '250.40'],
    [250.5, '250.50'],
    [10.75, '10.75'],
    [1240, '1240'],
    [0, '0'],
    // What a sum of binary fractions leaves behind is no paisa.
    [0.1 + 0.2, '0.30'],
  ])('owed %d starts the field at %s, to the paisa', (pending, text) => {
    expect(cashStartText(pending)).toBe(text);
  });

  // An empty field, or one holding only zeros, stands for everything owed, so "000" with 250.4
  // owed sends 250.4. Any other amount is sent as typed.
  it.each([
    ['', 250.4, 250.4],
    ['000', 250.4, 250.4],
    ['100', 250.4, 100],
    ['', 0, 0],
    ['99.', 250.4, 99],
    ['10.75', 250.4, 10.75],
    ['12.5', 250.4, 12.5],
    ['0.07', 250.4, 0.07],
  ])('field "%s" with %d owed sends %d', (text, pending, sent) => {
    expect(cashAmount(text, pending)).toBe(sent);
  });

  // An empty refusal means the amount is accepted. The limit is exact to the paisa: 250.40 passes
  // and 250.41 does not. The "25040" row is 250.40 with its point lost, which must be refused
  // rather than read as the amount owed.
  it.each([
    ['250.40', 250.4, ''],
    ['250.4', 250.4, ''],
    ['250.41', 250.4, 'That is more than the ₹250.40 you owe.'],
    ['251', 250.5, 'That is more than the ₹250.50 you owe.'],
    ['25040', 250.4, 'That is more than the ₹250.40 you owe.'],
    // 0.1 + 0.2 is a hair over 0.3 as a binary fraction: still exactly what is owed.
    ['0.30', 0.1 + 0.2, ''],
    ['', 250.4, ''],
    ['0', 0, ''],
    ['1', 0, 'That is more than the ₹0 you owe.'],
  ])('field "%s" with %d owed is refused with %j', (text, pending, refusal) => {
    expect(cashRefusal(text, pending)).toBe(refusal);
  });
});

describe('input filters', () => {
  // The result stays text; nothing here turns an account number into a number.
  it.each([
    ['1234 5678-90', '1234567890'],
    ['1,500', '1500'],
    ['abc', ''],
  ])('an account number keeps the digits: %j is %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });

  // Commas are dropped as grouping wherever they stand, so 1,23,456 reads as 123456. The dot in
  // "Rs. 500" belongs to the prefix and is no decimal point, yet a leading ".50" is half a rupee.
  // A trailing dot is kept, so that a field filtered while typing can still take its decimals.
  it.each([
    ['1500', '1500', 150000],
    ['1,500', '1500', 150000],
    ['1,500.00', '1500.00', 150000],
    ['₹99.50', '99.50', 9950],
    ['₹ 1,23,456', '123456', 12345600],
    ['Rs. 500', '500', 50000],
    ['Rs.500', '500', 50000],
    ['INR 2,000.75', '2000.75', 200075],
    ['.50', '0.50', 50],
    ['₹.5', '0.5', 50],
    ['10.75', '10.75', 1075],
    ['10.', '10.', 1000],
    ['12.5', '12.5', 1250],
    // A third digit of paise is dropped, not shifted into the others.
    ['10.756', '10.75', 1075],
    ['0.07', '0.07', 7],
    ['0734', '734', 73400],
    ['000', '0', 0],
    ['-500', '500', 50000],
    ['', '', 0],
    ['₹', '', 0],
    ['abc', '', 0],
  ])('an amount of %j keeps %j and reads %d paise', (typed, kept, paise) => {
    expect(amountText(typed)).toBe(kept);
    // Paise are read from the raw text, not from the filtered one. Plain multiplication would not
    // do: 0.07 * 100 gives 7.000000000000001 in floating point, and `toBe(7)` rejects that.
    expect(paiseOfText(typed)).toBe(paise);
    // Sent as the rupees typed: JSON writes 10.75 for "10.75", never 10.749999….
    expect(JSON.stringify(amountOf(typed))).toBe(String(paise / 100));
  });

  // The way back from rupees to field text keeps the paise, unlike the withdrawal sheet's start,
  // which cuts 734.99 to 734.
  it.each([
    [734.99, '734.99'],
    [12.5, '12.50'],
    [500, '500'],
    [0, '0'],
  ])('writes %d into a field as %j', (rupees, text) => {
    expect(amountFieldText(rupees)).toBe(text);
  });

  it('upper-cases the IFSC', () => {
    expect(upperIfsc('sbin0001234')).toBe('SBIN0001234');
  });

  // Empty text must give a real 0, since `toBe` would reject NaN. Leading zeros do not change the
  // value.
  it('reads an empty amount as 0', () => {
    expect(amountOf('')).toBe(0);
    expect(amountOf('0734')).toBe(734);
  });
});
