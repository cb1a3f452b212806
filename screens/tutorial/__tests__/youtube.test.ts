import { validateYouTubeUrl, youTubeTarget } from '../youtube';

const H = 'https://www.youtube.com';

describe('validateYouTubeUrl', () => {
  test.each([
    // Watch links: the id is the `v` parameter wherever it stands
    [`${H}/watch?v=ID&t=10`, 'ID', 'video'],
    [`${H}/watch?feature=share&v=ID`, 'ID', 'video'],
    [`${H}/watch?rev=2&v=ID`, 'ID', 'video'],
    [`${H}/watch?xv=abc&v=def`, 'def', 'video'],
    [`${H}/watch?v=ID&list=PLID`, 'ID', 'video'],
    [`${H}/watch?v=`, null, null],
    // Playlists: "playlist" in the link plays its list; a list alone plays too
    [`${H}/playlist?list=PLID`, 'PLID', 'playlist'],
    [`${H}/playlist?v=VID&list=PL`, 'PL', 'playlist'],
    [`${H}/watch?list=PLID`, 'PLID', 'playlist'],
    [`${H}/embed/videoseries?list=PLID`, 'PLID', 'playlist'],
    // Short links: the id is the path; the Share button's query is not part of it
    ['https://youtu.be/ID', 'ID', 'video'],
    ['https://youtu.be/ID?si=AbC', 'ID', 'video'],
    ['https://youtu.be/ID?t=10', 'ID', 'video'],
    ['https://youtu.be/', null, null],
    // Path forms
    [`${H}/embed/ID`, 'ID', 'video'],
    [`${H}/shorts/ID?feature=share`, 'ID', 'video'],
    [`${H}/live/ID`, 'ID', 'video'],
    [`${H}/channel/UC123`, null, null],
    [`${H}`, null, null],
    [`${H}/`, null, null],
    // The video site's own hosts, with or without the scheme, www. or m.
    ['youtube.com/watch?v=abc', 'abc', 'video'],
    ['http://youtube.com/watch?v=abc', 'abc', 'video'],
    ['www.youtu.be/abc', 'abc', 'video'],
    ['https://m.youtube.com/watch?v=ID', 'ID', 'video'],
    ['https://WWW.YouTube.com/watch?v=ID', 'ID', 'video'],
    ['https://www.youtube-nocookie.com/embed/ID', 'ID', 'video'],
    // No other host
    ['https://youtube.evil.example/watch?v=ID', null, null],
    ['https://youtu.be.evil.example/ID', null, null],
    ['https://music.youtube.com/watch?v=ID', null, null],
    ['http://youtube/watch?v=abc', null, null],
    ['https://vimeo.com/12345', null, null],
    ['https://example.com/?u=https://www.youtube.com/watch?v=ID', null, null],
    ['javascript://www.youtube.com/%0Aalert(1)?v=ID', null, null],
    // An id that is not an id
    [`${H}/watch?v=ID%22onload`, null, null],
    ['', null, null],
    [undefined, null, null],
    [42, null, null],
  ])('%p gives %p (%p)', (url, id, kind) => {
    expect(validateYouTubeUrl(url)).toBe(id);
    expect(youTubeTarget(url)).toEqual(id === null ? null : { id, kind });
  });
});
