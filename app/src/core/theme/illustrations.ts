/*
 * Holds the colour tables for drawn property photos: one palette per scene, plus the tints that do
 * not change from scene to scene. It is plain data with no logic.
 */
import { ardoise } from './couleurs';

/** Colours of the drawn photos of the development gallery's listings: sky gradient, walls, roof, ground. */
export type PalettePhoto = { ciel: [string, string]; facade: string; ombre: string; toit: string; sol: string; accent: string };

/**
 * `ciel` holds the two colours of the sky gradient, so each scene needs exactly two. Keys are
 * typed as plain strings: a name that is not listed gives undefined at run time, and the compiler
 * does not check the spelling.
 */
export const palettesPhotos: Readonly<Record<string, PalettePhoto>> = {
  provence: { ciel: ['#7DB9E8', '#E8F3FB'], facade: '#EBD9B4', ombre: '#D4BE93', toit: '#C0623F', sol: '#9BB56B', accent: '#5B7F9E' },
  ville: { ciel: ['#8EC5FC', '#E0EAFC'], facade: '#F1EDE6', ombre: '#D9D2C5', toit: '#6B7280', sol: '#A3A89C', accent: '#334155' },
  soir: { ciel: ['#F6A57A', '#FBE3C6'], facade: '#F4E7D3', ombre: '#DCC7A8', toit: '#8C4A32', sol: '#7E9C5A', accent: '#3F5A73' },
  villa: { ciel: ['#5FB3E6', '#D8EFFA'], facade: '#FAFAF7', ombre: '#E3E1D8', toit: '#D9D4C7', sol: '#8DB26A', accent: '#2E7FA8' },
  loft: { ciel: ['#A5B4FC', '#EEF2FF'], facade: '#B86B4B', ombre: '#9A5538', toit: '#374151', sol: '#9CA3AF', accent: '#1F2937' },
};

/** The details every drawn photo shares. */
export const teintesPhotos = {
  tronc: '#6B4F36',
  feuillage: '#5E8C4A',
  feuillageClair: '#6E9E55',
  soleil: '#FFF7D6',
  piscine: '#5FC4E8',
  vitre: ardoise[300],
} as const;
