// The business server writes its dates and times without a zone, as Beijing time: the app reads
// them so ("5后到期", "今天", a day's prices), whatever zone the machine running it is set to. Imported
// first by the entry point, before anything reads the clock.
process.env.TZ = 'Asia/Shanghai';
