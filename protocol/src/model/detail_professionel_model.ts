import { int, jsonCodec, jsonTextDecoder, list, record, str, type Output } from '../schema';

/** One episode, or one item of the same module; in the module list "id" 0 marks the cell that says there is none. */
export const playlistSchema = record({
  id: int(),
  titre: str(),
  description: str(),
  imageName: str(),
  id_module: int(),
  videoName: str(),
  uri_detail_video: str(),
});

export const detailProfessionelSchema = record({
  PLAYLIST: list(playlistSchema),
  PROFESSIONELMODULE: list(playlistSchema),
});

export type Playlist = Output<typeof playlistSchema>;
export type DetailProfessionel = Output<typeof detailProfessionelSchema>;

export const Playlist = jsonCodec(playlistSchema);
export const DetailProfessionel = jsonCodec(detailProfessionelSchema);

export const detailProfessionelFromJson: (text: string) => DetailProfessionel = jsonTextDecoder(detailProfessionelSchema);
