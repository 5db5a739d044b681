// The health advice of the weight card, by BMI grade: three paragraphs each.
import { showClosableDialog } from '../../../../../common/qy_dialogs';
import { bmiAdviceKind, type BmiAdviceKind } from '../../../../../models/qy_vital_states';

const EXERCISE_NOTE = '（病患应在医生或专业人员的指导下，采用在身体条件允许范围内的运动方式及运动量）';

export const BMI_ADVICE: Readonly<Record<BmiAdviceKind, readonly [string, string, string]>> = {
  normal: [
    '你当前的BMI指数正常，请继续保持较为理想体重，健康的饮食和有规律的运动是很有必要的。',
    '建议均衡饮食，少吃红肉和加工肉类；避免饮用含糖饮料；尽量不吃超加工食品。',
    `进行适合自己的轻氧运动，建议以散步为主，锻炼时间不宜过长，每次15～20分钟为宜，不宜在饱餐后或饥饿时运动，以免出现不适。${EXERCISE_NOTE}`,
  ],
  underweight: [
    'BMI过低，一般情况下体重偏轻的人免疫力较低，治疗耐受性较差，且病后恢复速度也较正常体重的人慢。',
    '建议应保障获得足够的热量，来预防营养不良；多吃营养丰富的食物，有助于达到并维持健康的体重，多吃各种蔬菜，包括深绿色、红色和橙色蔬菜，富含膳食纤维的豆类等；多吃水果，尤其是各种颜色的完整水果，而不是果汁；多吃全谷物，限制或减少精制谷物；增加优质蛋白质和优质脂肪的摄入。',
    `建议在身体条件允许的范围内，进行适当的轻氧活动，保持一定规律性。${EXERCISE_NOTE}`,
  ],
  overweight: [
    '随着你体重的增加而增加，患糖尿病、心脏病、胆固醇过高和高血压的风险正在逐渐加大，已患病者更会增加并发症风险。',
    '建议改变生活方式以起到控制并减轻体重的目的。饮食上，要控制食物总摄入量，尤其是肉类和主食。可用豆制品代替部分肉类，用红薯、玉米、燕麦、荞麦等杂粮食品代替米饭等高碳水主食。',
    `每天坚持30分钟左右的轻氧运动，比如慢跑等。${EXERCISE_NOTE}`,
  ],
  obese: [
    '你的体重严重超标，需要引起警觉，必须进行减重。肥胖对健康的影响众所周知，在治疗后更应控制体重，避免超重或肥胖，以降低癌症复发或出现第二原发癌风险，提高生存率。',
    '在均衡膳食的同时，减少热量摄入，增加富含纤维水果及蔬菜摄入，特别是具有多重颜色的水果及深绿色、红色及橙色的蔬菜。',
    `建议保持有规律性的轻氧运动，在条件允许的情况下适当增加强度及运动时间，平时多动少坐。${EXERCISE_NOTE}`,
  ],
};

/** The advice text of a BMI: its paragraphs separated by an empty line. */
export function bmiAdviceText(bmi: number | undefined): string {
  return BMI_ADVICE[bmiAdviceKind(bmi)].join('\n\n');
}

/** A one-button dialog with the advice; "知道了" or the back button closes it. */
export function showSuggest(bmi: number | undefined): void {
  showClosableDialog(
    {
      content: <div className="hr-advice">{bmiAdviceText(bmi)}</div>,
      closeOnAction: true,
      actions: [{ key: 'ok', text: '知道了' }],
    },
    () => {},
  );
}
