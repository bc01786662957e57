/**
 * How far a picture may stray from its committed one and still count as the same look: a pixel differs when
 * its colour is further off than `threshold` (0 to 1, on the perceived-colour scale the comparison uses), and
 * anti-aliased edges found as such are passed over; the picture is the same while at most `maxDiffPixels`
 * pixels differ. Runs of the same build differ by a few pixels at most; a new 22 px control changes hundreds.
 * The picture check and the screenshot tour use the same figures.
 */
export const pictureTolerance = { threshold: 0.2, maxDiffPixels: 40 } as const;
