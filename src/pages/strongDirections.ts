// Written by tools/unicodeDirections.mjs (npm run unicode) from Unicode 17.0.0: do not edit.

// Each a list of runs of code points from U+0000 up: the length of the gap before a run, then
// of the run, and so on, in base 36.

/** The code points of Bidi_Class R or AL, unassigned ones included. */
export const rightToLeftRuns =
  '13k,1,19,1,1,1,2,1,2,1,1,1k,8,1,2,1,1,1,d,1c,y,3,1,2t,f,2,7,2,a,n,1,u,r,2j,b,1m,9,2,4,3,1,o,4,1,9,1,3,1,5,17,3,1g,2,5,9,16,4lh,1,179p,1,1,a,1,49,g,a3,i,1s,2,1i,14,d,37,3z,1s1,7z,1,69,3,1,2,5,4,14,3,4,1,4l,2,2a,7,dg,4,8,a,6,a,v,6,6p,v,18,2,z,9,x,6,1y,b,1d,4,3e,16o0,5s,7,31,7,145,2,7i';

/** The letters (General_Category L) that are of no strong Bidi_Class. */
export const weakLetterRuns = 'jd,2,b,a,s,1,3r,1,8fu,1,nrj,1,47,9,2w,1';
