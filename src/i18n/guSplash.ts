/**
 * The splash screen's lines in Gujarati, as the trust prints them: the Gujarati and Hindi
 * tables show them all, the English one its two quotes. In the English table's module graph,
 * so that on web the Gujarati and Hindi tables (chunks of their own) share no module.
 */
export const guSplash = {
  text1: '|| જય શ્રી તલવેશ ||',
  text2: '|| જય મા ઇલ્વન્યા ||',
  text3: 'કેલ્ડ્રિથમાં આપનું સ્વાગત છે!',
  text4: '"પ્રેમ એ જ પરમાત્માનું સાચું સ્વરૂપ છે."',
  text5: '- શ્રી તલવેશજી',
  text6: '"મનના મંદિરમાં શ્રદ્ધાનો દીવો પ્રગટાવો,\nપ્રેમની જ્યોતથી આખું જગ અજવાળો."',
  text7: "- 'મા' ઇલ્વન્યા",
};
