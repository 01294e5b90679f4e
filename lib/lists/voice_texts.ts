/**
 * What the screens say about the words' voices, each from words of the Udmurt lexicon. Plain
 * text, so any screen may show it without the voices' code.
 */

/** The microphone was refused ("микрофон надо разрешить: настройки браузера"). */
export const voiceDeniedMessage = 'Микрофонэз лэзьыны кулэ: браузер настройка';
/** This browser records no voice, or has no microphone ("записать голос нельзя"). */
export const voiceUnsupportedMessage = 'Куара записатьтыны уг луы';
/** A take failed ("записать не удалось"). */
export const voiceFailedMessage = 'Записатьтыны ӧз луы';
/** The phone's storage is full ("нет места: голос сохранить не удалось"). */
export const voiceFullMessage = 'Инты ӧвӧл: куара сакланы ӧз луы';
/** The store refused the voice for another reason ("голос сохранить не удалось"). */
export const voiceWriteFailedMessage = 'Куара сакланы ӧз луы';
/** This browser plays no sound of the voice's type ("послушать голос нельзя"). */
export const voiceUnplayableText = 'Куара кылзыны уг луы';
/** Who spoke the list's voices ("диктор"). */
export const speakerLabel = 'Диктор';
/** The speaker's name, where the voices play ("диктор: …"). */
export const speakerLine = (name: string): string => `${speakerLabel}: ${name}`;
/** The button that records every word still without a voice ("записать весь список"). */
export const recordAllLabel = 'Быдэс лыдъетэз записатьтыны';
/** Shown while a take is being recorded ("запись"). */
export const recordingText = 'Запись';
/** Passes a word by without a take ("пропустить"). */
export const skipLabel = 'Кельтыны';
/** How many words have a voice ("голос: n"). */
export const voiceCount = (n: number): string => `Куара: ${n}`;
/** What a link and its code carry, and what only the file does ("ссылка и QR-код: только слова. Голос: только файл"). */
export const linkWithoutVoicesText = 'Ыстонпус но QR код: кылъёс гинэ. Куара: файл гинэ';
