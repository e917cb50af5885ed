/*
 * Runs findLeaks over short pieces of text as if they were built files. Two settings objects both
 * supply watched texts, but only the first also supplies the allowed ones, so a value found only
 * in the second is reported while one from the first passes. Most cases go through leaksIn, which
 * keeps just the kinds, in the order findLeaks found them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { allowedOf, describeLeak, findLeaks, watchedOf } from './build-leaks';

// Pieces are joined so that this file itself carries none of what it looks for.
const ACCESS_KEY = ['AKIA', 'Z7QX4M2K9R3T5V8W'].join('');
/**
 * The pattern wants three parts joined by dots, the first two opening with eyJ, each with at least
 * eight more characters, and a third of at least eight.
 */
const JWT = ['eyJhbGciOiJIUzI1NiJ9', 'eyJzdWIiOiIxMjM0NTY3ODkwIn0', 'c2lnbmF0dXJlLXBhcnQ'].join(
  '.',
);
const PRIVATE_KEY = ['-----BEGIN RSA ', 'PRIVATE KEY-----'].join('');

const inUse = {
  threeOneOne: { apiUrl: '/311/v4', apiKey: 'local-key-1234' },
  cloudinary: { cloudName: 'brenmoor-media', uploadPreset: 'local_preset' },
  cloudAuth: { userPoolId: 'us-east-1_LOCALP00L', identityPoolId: '' },
  links: { faq: 'https://www.city.example/local/faq' },
};
const other = {
  threeOneOne: { apiUrl: 'https://api.city.example/311/v4', apiKey: 'city-key-5678' },
  cloudinary: { cloudName: 'city-media', uploadPreset: '' },
  cloudAuth: { userPoolId: 'us-east-1_CITYP00L1', identityPoolId: '' },
  links: { faq: 'https://www.city.example/311/faq' },
};
const watched = [
  { kind: 'stand-in password', text: 'resident-brenmoor-311' },
  ...watchedOf(inUse),
  ...watchedOf(other),
];

const leaksIn = (text: string) =>
  findLeaks([{ name: 'main.js', text }], watched, allowedOf(inUse)).map((leak) => leak.kind);

describe('build leak check', () => {
  it('finds secrets by their shape, in use or not', () => {
    const cases: [string, string, string[]][] = [
      ['a cloud access key', `const k="${ACCESS_KEY}"`, ['cloud access key']],
      ['a JWT', `headers:{a:"Bearer ${JWT}"}`, ['JWT']],
      ['a private key', `"${PRIVATE_KEY}\\nMIIE"`, ['private key']],
      ['a stand-in password', 'fill("resident-brenmoor-311")', ['stand-in password']],
      ['a user-pool id of no settings file', 'p="eu-west-2_AbCdEfGh1"', ['user-pool id']],
    ];
    for (const [name, text, kinds] of cases) assert.deepEqual(leaksIn(text), kinds, name);
  });

  it('finds the ids and hosts of a settings file the build was not made with', () => {
    // Results follow the order of ID_SETTINGS, not of the text: city-media stands first here, yet
    // threeOneOne.apiKey is reported first.
    assert.deepEqual(leaksIn('x="city-media";y="city-key-5678"'), [
      'threeOneOne.apiKey',
      'cloudinary.cloudName',
    ]);
    assert.deepEqual(leaksIn('fetch("https://api.city.example/v2")'), ['settings host']);
    // This id is also watched as cloudAuth.userPoolId. Patterns run before watched texts and a
    // text is reported once per file, so the pattern's kind wins.
    assert.deepEqual(leaksIn('u="us-east-1_CITYP00L1"'), ['user-pool id']);
  });

  it('allows exactly the values of the settings in use', () => {
    const built =
      '{apiKey:"local-key-1234",cloudName:"brenmoor-media",uploadPreset:"local_preset",' +
      'userPoolId:"us-east-1_LOCALP00L",faq:"https://www.city.example/local/faq"}';
    assert.deepEqual(leaksIn(built), []);
    // A host shared with the settings in use is theirs, whatever the path.
    assert.deepEqual(leaksIn('a="https://www.city.example/other"'), []);
    // One character off the id in use: the shape still matches, but no allowed value contains it.
    assert.deepEqual(leaksIn('a="us-east-1_LOCALP00X"'), ['user-pool id']);
  });

  it('names the file and kind, never the whole secret', () => {
    // With nothing watched or allowed, only the shape patterns can find this.
    const [leak] = findLeaks([{ name: 'dist/a.js', text: JWT }], [], []);
    assert.equal(describeLeak(leak), 'dist/a.js: JWT (eyJhbG…)');
  });
});
