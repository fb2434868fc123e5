/*
 * Checks that the files stating the supported Node version agree, and that the process running the
 * tests satisfies it.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

/**
 * Resolves against this module's URL, so the working directory does not matter.
 */
const lire = (chemin: string) => readFileSync(new URL(chemin, import.meta.url), 'utf8');

describe('the Node version the project supports', () => {
  const racine = JSON.parse(lire('../../package.json')) as { engines?: { node?: string } };
  const service = JSON.parse(lire('../package.json')) as { engines?: { node?: string } };

  it('is pinned in package.json (both), .nvmrc and the README', () => {
    assert.equal(racine.engines?.node, '^20.19.0');
    assert.equal(service.engines?.node, '^20.19.0');
    assert.equal(lire('../../.nvmrc').trim(), '20');
    assert.match(lire('../../README.md'), /Node 20 \(20\.19 or later/);
  });

  it('is the one running the tests', () => {
    // For '20.19.4' this gives 20 and 19; the patch number is dropped.
    const [majeure, mineure] = process.versions.node.split('.').map(Number);
    assert.equal(majeure, 20);
    assert.ok(mineure! >= 19, process.versions.node);
  });
});
