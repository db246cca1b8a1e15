/*
 * Checks the plain functions behind the wallet sheets: what the withdrawal, account and cash
 * sheets start with, how typed text is filtered, and which amount is sent or refused. The two
 * sheets round differently: a withdrawal starts at the balance rounded down, cash at the amount
 * owed rounded to the nearest rupee.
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
  wholeRupeesText,
  withdrawStart,
} from '../walletSheets';

describe('withdrawal sheet start', () => {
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
    // toMatchObject compares just the members listed, so the cases that need an account leave the
    // rest open. 734.99 must start as 734, since 735 would be more than the balance.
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
    // A missing account gives the same four empty strings, so the fields have text to start from
    // in both cases.
    expect(accountStart(undefined)).toEqual({
      upi: '',
      bankHolder: '',
      bankNumber: '',
      bankIfsc: '',
    });
  });

  it.each([
    [{ upi: '', bankNumber: '123' }, true],
    [{ upi: 'x@y', bankNumber: '' }, true],
    [{ upi: '', bankNumber: '' }, false],
    [undefined, false],
  ])('account %j counts as set: %s', (account, set) => {
    // Either a UPI id or a bank number is enough; empty strings count as not set.
    expect(hasPayoutAccount(account)).toBe(set);
  });
});

describe('cash sheet', () => {
  it.each([
    [250.4, '250'],
    [250.5, '251'],
    [0, '0'],
  ])('owed %d starts the field at %s', (pending, text) => {
    expect(cashStartText(pending)).toBe(text);
  });

  it.each([
    ['', 250.4, 250.4],
    ['000', 250.4, 250.4],
    ['100', 250.4, 100],
    ['', 0, 0],
    ['99.', 250.4, 99],
  ])('field "%s" with %d owed sends %d', (text, pending, sent) => {
    // An empty or all-zero field stands for the whole debt, paise included: "" with 250.4 owed
    // sends 250.4, not the 250 shown.
    expect(cashAmount(text, pending)).toBe(sent);
  });

  it.each([
    ['250', 250.4, ''],
    ['251', 250.5, ''],
    ['251', 250.4, 'That is more than the ₹250 you owe.'],
    ['25040', 250.4, 'That is more than the ₹250 you owe.'],
    ['', 250.4, ''],
    ['0', 0, ''],
    ['1', 0, 'That is more than the ₹0 you owe.'],
  ])('field "%s" with %d owed is refused with %j', (text, pending, refusal) => {
    // The limit is the rounded debt, the same figure the field starts with. So 251 passes when
    // 250.5 is owed, although it is slightly more, and fails when 250.4 is owed.
    expect(cashRefusal(text, pending)).toBe(refusal);
  });
});

describe('input filters', () => {
  it.each([
    ['1234 5678-90', '1234567890'],
    ['1,500', '1500'],
    ['abc', ''],
  ])('an account number keeps the digits: %j is %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });

  // A point counts as the decimal point when it stands before the paise, not when it belongs to
  // "Rs.". It is kept at the end of the text: if "99." became "99", a 5 typed next would make 995.
  it.each([
    ['1500', '1500', 1500],
    ['1,500', '1500', 1500],
    ['1,500.00', '1500.', 1500],
    ['₹99.50', '99.', 99],
    ['₹ 1,23,456', '123456', 123456],
    ['Rs. 500', '500', 500],
    ['Rs.500', '500', 500],
    ['INR 2,000.75', '2000.', 2000],
    ['.50', '0.', 0],
    ['₹.5', '0.', 0],
    // Digits typed after a point stay out of the rupees.
    ['99.5', '99.', 99],
    ['99.50', '99.', 99],
    ['0734', '734', 734],
    ['000', '0', 0],
    ['-500', '500', 500],
    ['', '', 0],
    ['₹', '', 0],
    ['abc', '', 0],
  ])('an amount of %j keeps %j and reads %d', (typed, kept, amount) => {
    expect(wholeRupeesText(typed)).toBe(kept);
    // amountOf gets the raw text here, not the filtered one, so it must cope with signs, commas
    // and letters by itself; text without digits reads as 0.
    expect(amountOf(typed)).toBe(amount);
  });

  it('upper-cases the IFSC', () => {
    expect(upperIfsc('sbin0001234')).toBe('SBIN0001234');
  });

  it('reads an empty amount as 0', () => {
    expect(amountOf('')).toBe(0);
    expect(amountOf('0734')).toBe(734);
  });
});
