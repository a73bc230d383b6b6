/** The two inks the pictures are drawn in: brand plum and lilac with sage leaves. */
export interface Ink {
  line: string;
  accent: string;
  petal: string;
  petalSoft: string;
  leafLine: string;
  leafFill: string;
  blob: string;
  paper: string;
  highlight: string;
}

export const lightInk: Ink = {
  line: '#793095',
  accent: '#BB5EDE',
  petal: '#E8C8F3',
  petalSoft: '#F3E5FA',
  leafLine: '#5A6B5A',
  leafFill: '#DDE7D6',
  blob: '#F3E5FA',
  paper: '#FFFFFF',
  highlight: '#FFFFFF',
};

export const darkInk: Ink = {
  line: '#D69EEA',
  accent: '#C880E4',
  petal: '#5E2674',
  petalSoft: '#3C1C4B',
  leafLine: '#9DB597',
  leafFill: '#2F3A2E',
  blob: '#3C1C4B',
  paper: '#24212B',
  highlight: '#F3E5FA',
};
