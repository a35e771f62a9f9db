#!/bin/sh
# Draws the sandbox's demo pictures (brand logos, part photos, technicians, home slides).
# Run from the repository root: sh sandbox/scripts/make-images.sh
set -eu
CONVERT=${CONVERT:-/usr/bin/convert}
FONT=DejaVu-Sans-Bold
OUT=sandbox/public/images
mkdir -p "$OUT/brands" "$OUT/parts" "$OUT/technicians" "$OUT/slides"

# name, colour, label
brand() {
  "$CONVERT" -size 200x200 xc:white -fill "$2" -draw "circle 100,100 100,8" \
    -font "$FONT" -fill white -pointsize "$4" -gravity center -annotate +0+0 "$3" \
    -strip -colors 16 "PNG8:$OUT/brands/$1.png"
}
brand toyota '#eb0a1e' TOYOTA 30
brand honda '#cc0000' HONDA 32
brand mercedes-benz '#3c3c3c' 'MERCEDES\nBENZ' 24
brand lexus '#1a1a1a' LEXUS 32
brand nissan '#c3002f' NISSAN 30
brand hyundai '#002c5f' HYUNDAI 26
brand kia '#05141f' KIA 44
brand ford '#003478' Ford 44

# name, colour, drawing, label
part() {
  "$CONVERT" -size 200x200 xc:'#f4f4f4' -fill "$2" -stroke '#333333' -strokewidth 3 -draw "$3" \
    -stroke none -font "$FONT" -fill '#333333' -pointsize 16 -gravity south -annotate +0+12 "$4" \
    -strip -colors 16 "PNG8:$OUT/parts/$1.png"
}
part brake-pads '#8d8d8d' 'roundrectangle 40,50 160,90 12,12 roundrectangle 40,100 160,140 12,12' 'Brake Pads'
part oil-filter '#1f5fbf' 'roundrectangle 65,35 135,150 10,10' 'Oil Filter'
part headlamp '#ffe680' 'ellipse 100,90 65,45 0,360' 'Headlamp'
part alternator '#b0b0b0' 'circle 100,90 100,35 circle 100,90 100,70' 'Alternator'
part shock-absorber '#d04a02' 'rectangle 88,25 112,160 rectangle 75,70 125,120' 'Shock Absorber'
part spark-plugs '#e8e8e8' 'rectangle 90,25 110,70 rectangle 80,70 120,110 rectangle 93,110 107,150' 'Spark Plugs'
part radiator '#6e7f8d' 'rectangle 35,40 165,145 line 55,40 55,145 line 80,40 80,145 line 105,40 105,145 line 130,40 130,145' 'Radiator'
part air-filter '#f2c14e' 'rectangle 40,55 160,130 line 40,75 160,75 line 40,95 160,95 line 40,115 160,115' 'Air Filter'
part timing-belt '#2b2b2b' 'ellipse 100,90 70,45 0,360' 'Timing Belt'
part side-mirror '#9ec9e8' 'polygon 45,60 155,50 160,130 50,135' 'Side Mirror'
part wiper-blades '#444444' 'line 30,140 170,40 line 40,150 175,60' 'Wiper Blades'

i=0
for who in 'MA:#5d4037' 'CO:#00695c' 'OA:#283593' 'IO:#6a1b9a' 'TB:#ad1457' 'YD:#2e7d32' 'SO:#ef6c00' 'EI:#37474f' \
  'HB:#00838f' 'OE:#4e342e' 'FA:#1565c0' 'AS:#558b2f'; do
  i=$((i + 1))
  "$CONVERT" -size 200x200 xc:"${who#*:}" -fill '#ffffff33' -draw 'circle 100,80 100,40 ellipse 100,190 70,55 0,360' \
    -font "$FONT" -fill white -pointsize 40 -gravity center -annotate +0+0 "${who%%:*}" \
    -strip -colors 16 "PNG8:$OUT/technicians/technician-$i.png"
done

i=0
for slide in 'Highlander headlamps:#b71c1c' 'Mercedes-Benz lighting:#263238' 'Spark plugs from N12,500:#0d47a1'; do
  i=$((i + 1))
  "$CONVERT" -size 400x200 xc:"${slide#*:}" -font "$FONT" -fill white -pointsize 24 -gravity center \
    -annotate +0+0 "${slide%%:*}" -strip -colors 16 "PNG8:$OUT/slides/slide-$i.png"
done
