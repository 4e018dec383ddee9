/** The three lists a music catalogue is sorted into. */
export type MusicCategory = 'nature' | 'city' | 'relax';
