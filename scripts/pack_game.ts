// Packs the sample web game into assets/cocos/cocos.zip (filled in with the game host).
console.log('pack_game: nothing to pack yet');
