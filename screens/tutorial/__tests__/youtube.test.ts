import { validateYouTubeUrl, youTubeTarget } from '../youtube';

const H = 'https://www.youtube.com';

describe('validateYouTubeUrl', () => {
  test.each([
    // The worked cases
    [`${H}/watch?v=ID&t=10`, 'ID', 'video'],
    [`${H}/watch?feature=share&v=ID`, 'ID', 'video'],
    [`${H}/playlist?list=PLID`, 'PLID', 'playlist'],
    [`${H}/watch?v=ID&list=PLID`, 'ID', 'video'],
    ['https://youtu.be/ID', 'ID', 'video'],
    [`${H}/embed/ID`, 'ID', 'video'],
    [`${H}/watch?v=`, null, null],
    ['https://vimeo.com/12345', null, null],
    // Scheme, www and the top-level domain are optional
    ['youtube.com/watch?v=abc', 'abc', 'video'],
    ['http://youtube/watch?v=abc', 'abc', 'video'],
    ['www.youtu.be/abc', 'abc', 'video'],
    // "v=" also where it ends a longer parameter name
    [`${H}/watch?xv=abc&v=def`, 'abc', 'video'],
    // "playlist" anywhere plays as a playlist, with the first v or list value
    [`${H}/playlist?v=VID&list=PL`, 'VID', 'playlist'],
    // The capture is not examined further
    ['https://youtu.be/ID?t=10', 'ID?t=10', 'video'],
    [`${H}/channel/UC123`, 'UC123', 'video'],
    // Any subdomain but www, and links that do not start with the host, give nothing
    ['https://m.youtube.com/watch?v=ID', null, null],
    ['https://music.youtube.com/watch?v=ID', null, null],
    ['https://example.com/?u=https://www.youtube.com/watch?v=ID', null, null],
    [`${H}`, null, null],
    [`${H}/`, null, null],
    ['', null, null],
    [undefined, null, null],
    [42, null, null],
  ])('%p gives %p (%p)', (url, id, kind) => {
    expect(validateYouTubeUrl(url)).toBe(id);
    expect(youTubeTarget(url)).toEqual(id === null ? null : { id, kind });
  });
});
