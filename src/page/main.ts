// Entry of the game page.
console.info('[Kolvaro] page');
