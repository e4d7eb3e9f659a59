/** The outcome of a played match, from the club's side. */
export type ResultTone = 'win' | 'draw' | 'loss';
