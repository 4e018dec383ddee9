// @ts-check
'use strict';
// The sample catalogue: which tracks exist and where their media lie under backend/media/.
// Shared by the server (documents) and scripts/generate_media.mjs (the files themselves).

/**
 * @typedef {{ id: string, slug: string, type: 'nature' | 'city' | 'relax', title: string, desc: string }} SampleTrack
 */

/** Interleaved on purpose: the app must keep document order within each category. */
/** @type {SampleTrack[]} */
const TRACKS = [
  {
    id: '1',
    slug: 'foret_d_ete',
    type: 'nature',
    title: 'Forêt d’été',
    desc: 'Slow rolling pulses under a summer canopy.',
  },
  {
    id: '2',
    slug: 'night_traffic',
    type: 'city',
    title: 'Night Traffic',
    desc: 'A steady engine hum, two beats a second.',
  },
  {
    id: '3',
    slug: 'evening_tide',
    type: 'relax',
    title: 'Evening Tide',
    desc: 'Long, soft swells to breathe along with.',
  },
  {
    id: '4',
    slug: 'rain_on_moss',
    type: 'nature',
    title: 'Rain on Moss',
    desc: 'A low rumble with a patter of rain.',
  },
  {
    id: '5',
    slug: 'cafe_creme',
    type: 'city',
    title: 'Café Crème',
    desc: 'The warm buzz of a corner café.',
  },
  {
    id: '6',
    slug: 'deep_calm',
    type: 'relax',
    title: 'Deep Calm',
    desc: 'The slowest pulse of the set.',
  },
  {
    id: '7',
    slug: 'mountain_wind',
    type: 'nature',
    title: 'Mountain Wind',
    desc: 'Gusts that rise and settle.',
  },
  {
    id: '8',
    slug: 'underground',
    type: 'city',
    title: 'Underground',
    desc: 'The metro rumbling beneath the street.',
  },
  {
    id: '9',
    slug: 'sauna_glow',
    type: 'relax',
    title: 'Sauna Glow',
    desc: 'Warm, even waves. Zärtlich und ruhig.',
  },
];

/** Category pictures, below media/categories/, named as the app asks for them. */
const CATEGORY_PICTURES = {
  nature: 'music_list/forest_hor.jpg',
  city: 'music_list/city_cat.jpeg',
  relax: 'music_list/relax_cat.jpeg',
};

/** Below media/. */
const HOUSE_AD_PICTURE = 'house_ad/breathe.png';

module.exports = { TRACKS, CATEGORY_PICTURES, HOUSE_AD_PICTURE };
