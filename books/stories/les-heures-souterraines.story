# Les Heures souterraines : livre privé, lu par le relais. La branche fix/retour-surface n'a aucun passage à elle :
# elle s'arrête sur @sas, là où main continue.
titre: Les Heures souterraines
auteur: Inès Marchal
résumé: Station Hadès, deux kilomètres sous la calotte glaciaire. Le système de ventilation vient de redémarrer sans ordre, et l'équipe de relève n'est jamais arrivée. Vous êtes technicienne de maintenance, et seule éveillée.
dépôt: branchtale/les-heures-souterraines
branche: main
privé: oui
publié: oui
tags: science-fiction, huis clos, enquête
âge: 16
couverture: fichier
date: 2024-03-01T22:00:00Z
signature: Inès Marchal <ines.marchal@livres.branchtale.fr>

=== main
--- @reveil
Réveil à 03:12

L'alarme ne sonne pas : c'est le silence qui vous réveille. La ventilation s'est arrêtée, puis repartie dans un sens que vous ne connaissez pas. Sur l'écran de votre cabine clignote une seule ligne : « RELÈVE : 0 / 6 ».

--- @couloir
Le couloir C

Le couloir C est plongé dans la lumière rouge de secours. Les portes des cabines sont verrouillées de l'intérieur. Derrière celle du docteur Aubry, vous entendez quelqu'un respirer lentement, régulièrement, comme en plein sommeil.

--- @sas
Le sas principal

Le sas vers le puits de remontée indique une pression normale. Vous pourriez partir maintenant, remonter seule et donner l'alerte. Mais six personnes dorment derrière des portes closes, et la machine semble décider à leur place.

--- @salle-machines
La salle des machines

Vous restez. Dans la salle des machines, le contrôleur de ventilation affiche un programme que personne n'a écrit, daté de demain. Les cycles s'enchaînent selon un rythme étrange : trois longs, trois courts, trois longs.

--- @signal
Un appel au secours

Ce n'est pas une panne, c'est un message. Quelqu'un, plus bas dans la glace, utilise la ventilation de la station pour appeler à l'aide. Le forage a touché quelque chose qui respire.

--- @decision
Le niveau moins neuf

Le monte-charge peut descendre au niveau moins neuf, fermé depuis l'accident de l'an dernier. Vous pouvez aussi couper le courant de toute la station et attendre la relève, ou forcer la porte du docteur Aubry pour qu'elle vous aide.

--- @fin-main
Couper le courant

Vous abaissez le levier général. Le silence tombe, total. Dans le noir, vous comptez les heures. Au matin, la relève arrive enfin par le puits et trouve six dormeurs qui se réveillent en même temps, sans aucun souvenir de la nuit. Sauf vous.

=== fix/retour-surface <- main @sas

=== feature/le-niveau-moins-neuf <- main @decision
--- @descente
La descente

Le monte-charge grince pendant de longues minutes. Au niveau moins neuf, la glace a envahi les couloirs, translucide, éclairée de l'intérieur par une lueur bleue. Vos pas résonnent comme dans une cathédrale.

--- @mur-de-glace
Le mur de glace

Derrière le mur de glace, quelque chose bouge, immense et lent. À chaque mouvement, la ventilation de la station souffle au-dessus de vous. Vous posez la main sur la glace. Elle est tiède.

--- @contact
Le contact

Vous frappez trois coups longs, trois courts, trois longs. La lueur répond, puis s'éteint doucement. Là-haut, dans la station, toutes les portes se déverrouillent d'un seul coup. Vous ne saurez jamais ce qui vivait sous la glace, seulement qu'il vous a laissés partir.

=== release/1.0 <- feature/le-niveau-moins-neuf @mur-de-glace
--- @forer
Forer

Vous prenez la foreuse portative et attaquez le mur. Les éclats volent, la lueur vire au blanc. Un grondement monte des profondeurs, et la station tout entière se met à trembler. Vous avez à peine le temps de regagner le monte-charge avant que le niveau moins neuf ne s'effondre derrière vous.

=== hotfix/réveiller-aubry <- main @decision
--- @porte-aubry
La porte du docteur Aubry

Vous forcez la serrure avec un tournevis. Le docteur Aubry dort, les yeux ouverts. Quand vous la secouez, elle cligne lentement et murmure : « Il a froid. Il veut juste qu'on l'entende. »

--- @aubry
Ce que savait Aubry

Aubry savait depuis des mois. Elle avait caché les relevés pour protéger ce qui vivait sous la glace. Ensemble, vous effacez les données du forage et programmez la fermeture définitive du puits. La relève remontera avec un rapport vide, et un secret de plus.
