// Sets the engine choice, which has to happen before anything reads TEST_ENGINE.
process.env.TEST_ENGINE = 'postgres';
