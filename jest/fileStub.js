// Jest's moduleNameMapper sends every .ttf and .otf import to this string.
module.exports = 'file-stub';
