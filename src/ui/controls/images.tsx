/** The address of a picture of the app's assets (public/images), also under a base path. */
export function imageUrl(name: string): string {
  return `${import.meta.env.BASE_URL}images/${name}`;
}

export interface AssetImage {
  /** File name under images/, e.g. "help_localsm_pic1.png". */
  name: string;
  alt: string;
  width?: number;
  height?: number;
}

/**
 * A picture of the app's assets at its size in logical pixels. The shared
 * pictures are drawn at twice that size so they stay sharp on phone screens;
 * the 2x density tells the browser so.
 */
export function AssetImage({ name, alt, width, height }: AssetImage) {
  const url = imageUrl(name);
  return <img src={url} srcSet={`${url} 2x`} alt={alt} width={width} height={height} draggable={false} className="vq-asset-image" />;
}
