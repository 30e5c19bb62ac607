/**
 * The public development values of the secret build settings, shared with the sandbox server and
 * the tests. A production build refuses them.
 */
export const DEVELOPMENT_SETTINGS = {
  signingKey:
    'AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8gISIjJCUmJygpKissLS4vMDEyMzQ1Njc4OTo7PD0+Pw==',
  aesKey: 'AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8=',
  aesIv: 'AAECAwQFBgcICQoLDA0ODw==',
} as const;
