// The model's angle constants, written out as the doubles they stand for.
export const PI = 3.141592653589793;
export const HALF_PI = 1.5707963267948966;
