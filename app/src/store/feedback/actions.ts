const actions = {};

export default actions;
