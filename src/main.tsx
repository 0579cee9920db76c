import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

function RootApp() {
  return (
    <IonApp data-root-view="ready">
      <IonHeader>
        <IonToolbar>
          <IonTitle>青梧墨舍</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">欢迎使用青梧墨舍</IonContent>
    </IonApp>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<RootApp />);
