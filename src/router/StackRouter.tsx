import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { MAIN_ROUTE } from '../utils/navigation';
import { MainPlaceholder } from '../pages/main/placeholder';

const Stack = createNativeStackNavigator();

/** The route stack. "main" is a plain screen of ours until the tab bar exists. */
export function StackRouter() {
  return (
    <Stack.Navigator initialRouteName={MAIN_ROUTE}>
      <Stack.Screen name={MAIN_ROUTE} component={MainPlaceholder} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}

export default StackRouter;
