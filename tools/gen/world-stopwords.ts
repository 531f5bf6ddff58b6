// Words that never become aliases of the world country list (data).
//
// A short chat message that names a team is a shot, so an alias that is also an everyday
// word in the audience's languages (French, English, Spanish, Portuguese, Italian, German,
// Turkish, Arabic in Latin letters, and the Dutch of Belgian viewers) would fire shots and put
// wrong flags on screen. The country names and demonyms of some language that are such words
// are listed here, with common first names, and the names of the chat's languages:
// « tu parles anglais ? » asks about a language, not a side.

export const STOP_WORDS: ReadonlySet<string> = new Set([
  // Everyday words, slang and first names that some language uses as a country name.
  'abs', 'bara', 'barem', 'benign', 'cadi', 'chad', 'deen', 'dominique', 'end', 'gana', 'gane',
  'ier', 'indie', 'ira', 'island', 'jersey', 'jordan', 'lets', 'luciano', 'malta', 'man', 'maurice',
  'neen', 'noor', 'oma', 'pool', 'reunion', 'sad', 'salvador', 'sin', 'siri', 'tanga', 'yamal',
  // Names of the chat's languages (several are also demonyms).
  'english', 'anglais', 'ingles', 'inglese', 'englisch', 'engels', 'ingilizce',
  'french', 'francais', 'frances', 'francese', 'franzosisch', 'frans', 'fransizca',
  'spanish', 'espagnol', 'espanol', 'spagnolo', 'spanisch', 'spaans', 'ispanyolca', 'castellano',
  'german', 'allemand', 'aleman', 'tedesco', 'deutsch', 'duits', 'almanca',
  'italian', 'italien', 'italiano', 'italienisch', 'italiaans', 'italyanca',
  'portuguese', 'portugues', 'portoghese', 'portugiesisch', 'portugees', 'portekizce',
  'arabic', 'arabe', 'arabo', 'arabisch', 'arapca',
  'turkish', 'turc', 'turco', 'turkisch', 'turks', 'turkce',
]);

/**
 * Non-Latin names that are everyday words of their script or occur inside common words and
 * names (they are searched as substrings of the message): Russian "того" (of that), "сад"
 * (garden), "сша" inside "высшая"; Arabic "مالي" (financial), "غنا" (singing), "هند" (a first
 * name); Hebrew "לוב" inside "לובש"; Chinese "中非" inside "中非常", "马里" inside "马里奥",
 * "阿曼" inside "阿曼达", "查德" inside "理查德", "泽西" inside "新泽西"…
 */
export const NON_LATIN_DENY: ReadonlySet<string> = new Set([
  'того', 'оман', 'гана', 'мали', 'сша', 'сад', 'цар',
  'مالي', 'غنا', 'هند',
  'פרו', 'לוב', 'מאלי',
  '中非', '马里', '馬利', '奥兰', '阿曼', '查德', '泽西', '澤西',
]);
