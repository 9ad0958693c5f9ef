// texts shared by the tab's no-vehicle body and its function list (which loads with the vehicle half)
export const makerSlogan = '宙娜，让每一次出行更轻松';
