// The image-generation slice: whether pictures are on and the key the fake backend took.
export interface ImagesSlice {
  imagesEnabled: boolean;
  imagesKey: string;
}

export function imagesSlice(): ImagesSlice {
  return { imagesEnabled: false, imagesKey: '' };
}
